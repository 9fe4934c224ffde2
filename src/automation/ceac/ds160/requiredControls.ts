// The controls the CEAC form pages require at Next that have no "Does Not Apply" box beside them:
// left empty, the site refuses the page. A row control is named by its list id and its own name
// part. The script never sends such a control empty: where the record holds no value for it, it is
// left for the user (the engine holds Next until the user has answered it).
import { FORM_VIEW } from './pageTable';

/**
 * Entries are what remains of a full control name once the form prefix and, for a row, its ctl
 * segment are taken out. The set is flat over all pages, so the headings only guide the reader:
 * ddlDOBDay, ddlDOBMonth and tbxDOBYear stand under two of them and collapse into one entry each,
 * and deleting one of the two leaves the name required. Matching is exact, including case. The
 * test beside this module compares the set with the replica's text, list and radio controls in
 * both directions, so a missing or surplus name that the replica draws fails there.
 */
const REQUIRED_WITHOUT_BOX: ReadonlySet<string> = new Set([
  // Personal Information 1
  'tbxAPP_SURNAME', 'tbxAPP_GIVEN_NAME', 'rblOtherNames', 'DListAlias$tbxSURNAME', 'DListAlias$tbxGIVEN_NAME',
  'rblTelecodeQuestion', 'tbxAPP_TelecodeSURNAME', 'tbxAPP_TelecodeGIVEN_NAME', 'ddlAPP_GENDER',
  'ddlAPP_MARITAL_STATUS', 'ddlDOBDay', 'ddlDOBMonth', 'tbxDOBYear', 'tbxAPP_POB_CITY', 'ddlAPP_POB_CNTRY',
  // Personal Information 2
  'ddlAPP_NATL', 'rblAPP_OTH_NATL_IND', 'dtlOTHER_NATL$ddlOTHER_NATL', 'dtlOTHER_NATL$rblOTHER_PPT_IND',
  'dtlOTHER_NATL$tbxOTHER_PPT_NUM', 'rblPermResOtherCntryInd', 'dtlOthPermResCntry$ddlOthPermResCntry',
  // Travel Information
  'dlPrincipalAppTravel$ddlPurposeOfTrip', 'dlPrincipalAppTravel$ddlOtherPurpose',
  'dlPrincipalAppTravel$tbxPrincipleAppSurname', 'dlPrincipalAppTravel$tbxPrincipleAppGivenName',
  'dlPrincipalAppTravel$ddlDOBDay', 'dlPrincipalAppTravel$ddlDOBMonth', 'dlPrincipalAppTravel$tbxDOBYear',
  'dlPrincipalAppTravel$tbxPrincipalAppCompany', 'dlPrincipalAppTravel$rblEvisaEX',
  'dlPrincipalAppTravel$tbxEVPrincipleAppSurname', 'dlPrincipalAppTravel$tbxEVPrincipleAppGivenName', 'tbxMissionOrg',
  'tbxMissionOrgContactSurname', 'tbxMissionOrgContactGivenName', 'tbxMissionOrgAddress1', 'tbxMissionOrgCity',
  'ddlMissionOrgState', 'tbxMissionOrgTel', 'rblSpecificTravel', 'ddlARRIVAL_US_DTEDay', 'ddlARRIVAL_US_DTEMonth',
  'tbxARRIVAL_US_DTEYear', 'tbxArriveCity', 'ddlDEPARTURE_US_DTEDay', 'ddlDEPARTURE_US_DTEMonth',
  'tbxDEPARTURE_US_DTEYear', 'tbxDepartCity', 'dtlTravelLoc$tbxSPECTRAVEL_LOCATION', 'tbxStreetAddress1', 'tbxCity',
  'ddlTravelState', 'ddlTRAVEL_DTEDay', 'ddlTRAVEL_DTEMonth', 'tbxTRAVEL_DTEYear', 'tbxTRAVEL_LOS', 'ddlTRAVEL_LOS_CD',
  'ddlWhoIsPaying', 'tbxPayerSurname', 'tbxPayerGivenName', 'tbxPayerPhone', 'ddlPayerRelationship',
  'rblPayerAddrSameAsInd', 'tbxPayerStreetAddress1', 'tbxPayerCity', 'ddlPayerCountry', 'tbxPayingCompany',
  'tbxCompanyRelation',
  // Travel Companions Information
  'rblOtherPersonsTravelingWithYou', 'rblGroupTravel', 'tbxGroupName', 'dlTravelCompanions$tbxSurname',
  'dlTravelCompanions$tbxGivenName', 'dlTravelCompanions$ddlTCRelationship',
  // Previous U.S. Travel Information
  'rblPREV_US_TRAVEL_IND', 'dtlPREV_US_VISIT$ddlPREV_US_VISIT_DTEDay', 'dtlPREV_US_VISIT$ddlPREV_US_VISIT_DTEMonth',
  'dtlPREV_US_VISIT$tbxPREV_US_VISIT_DTEYear', 'dtlPREV_US_VISIT$tbxPREV_US_VISIT_LOS',
  'dtlPREV_US_VISIT$ddlPREV_US_VISIT_LOS_CD', 'rblPREV_US_DRIVER_LIC_IND',
  'dtlUS_DRIVER_LICENSE$ddlUS_DRIVER_LICENSE_STATE', 'rblPREV_VISA_IND', 'ddlPREV_VISA_ISSUED_DTEDay',
  'ddlPREV_VISA_ISSUED_DTEMonth', 'tbxPREV_VISA_ISSUED_DTEYear', 'rblPREV_VISA_SAME_TYPE_IND',
  'rblPREV_VISA_SAME_CNTRY_IND', 'rblPREV_VISA_TEN_PRINT_IND', 'rblPREV_VISA_LOST_IND', 'tbxPREV_VISA_LOST_YEAR',
  'tbxPREV_VISA_LOST_EXPL', 'rblPREV_VISA_CANCELLED_IND', 'tbxPREV_VISA_CANCELLED_EXPL', 'rblPREV_VISA_REFUSED_IND',
  'tbxPREV_VISA_REFUSED_EXPL', 'rblIV_PETITION_IND', 'tbxIV_PETITION_EXPL', 'rblVWP_DENIAL_IND', 'tbxVWP_DENIAL_EXPL',
  'rblPERM_RESIDENT_IND', 'tbxPERM_RESIDENT_EXPL',
  // Address and Phone Information
  'tbxAPP_ADDR_LN1', 'tbxAPP_ADDR_CITY', 'ddlCountry', 'rblMailingAddrSame', 'tbxMAILING_ADDR_LN1',
  'tbxMAILING_ADDR_CITY', 'ddlMailCountry', 'tbxAPP_HOME_TEL', 'tbxAPP_EMAIL_ADDR', 'rblAddPhone',
  'dtlAddPhone$tbxAddPhoneInfo', 'rblAddEmail', 'dtlAddEmail$tbxAddEmailInfo', 'dtlSocial$ddlSocialMedia',
  'rblAddSocial', 'dtlAddSocial$tbxAddSocialPlat', 'dtlAddSocial$tbxAddSocialHand',
  // Passport Information
  'ddlPPT_TYPE', 'tbxPptOtherExpl', 'tbxPPT_NUM', 'ddlPPT_ISSUED_CNTRY', 'tbxPPT_ISSUED_IN_CITY',
  'ddlPPT_ISSUED_IN_CNTRY', 'ddlPPT_ISSUED_DTEDay', 'ddlPPT_ISSUED_DTEMonth', 'tbxPPT_ISSUEDYear', 'rblLOST_PPT_IND',
  'dtlLostPPT$ddlLOST_PPT_NATL', 'dtlLostPPT$tbxLOST_PPT_EXPL',
  // U.S. Point of Contact Information
  'tbxUS_POC_ADDR_LN1', 'tbxUS_POC_ADDR_CITY', 'ddlUS_POC_ADDR_STATE', 'tbxUS_POC_HOME_TEL',
  // Family Information: Relatives
  'rblFATHER_LIVE_IN_US_IND', 'ddlFATHER_US_STATUS', 'rblMOTHER_LIVE_IN_US_IND', 'ddlMOTHER_US_STATUS',
  'rblUS_IMMED_RELATIVE_IND', 'dlUSRelatives$tbxUS_REL_SURNAME', 'dlUSRelatives$tbxUS_REL_GIVEN_NAME',
  'dlUSRelatives$ddlUS_REL_TYPE', 'dlUSRelatives$ddlUS_REL_STATUS', 'rblUS_OTHER_RELATIVE_IND',
  // Family Information: Spouse
  'tbxSpouseSurname', 'tbxSpouseGivenName', 'ddlDOBDay', 'ddlDOBMonth', 'tbxDOBYear', 'ddlSpouseNatDropDownList',
  'ddlSpousePOBCountry', 'ddlSpouseAddressType', 'tbxSPOUSE_ADDR_LN1', 'tbxSPOUSE_ADDR_CITY', 'ddlSPOUSE_ADDR_CNTRY',
  // Present Work/Education/Training Information
  'ddlPresentOccupation', 'tbxEmpSchName', 'tbxEmpSchAddr1', 'tbxEmpSchCity', 'tbxWORK_EDUC_TEL', 'ddlEmpSchCountry',
  'ddlEmpDateFromDay', 'ddlEmpDateFromMonth', 'tbxEmpDateFromYear', 'tbxDescribeDuties',
  'tbxExplainOtherPresentOccupation',
  // Previous Work/Education/Training Information
  'rblPreviouslyEmployed', 'dtlPrevEmpl$tbEmployerName', 'dtlPrevEmpl$tbEmployerStreetAddress1',
  'dtlPrevEmpl$tbEmployerCity', 'dtlPrevEmpl$DropDownList2', 'dtlPrevEmpl$tbEmployerPhone', 'dtlPrevEmpl$tbJobTitle',
  'dtlPrevEmpl$ddlEmpDateFromDay', 'dtlPrevEmpl$ddlEmpDateFromMonth', 'dtlPrevEmpl$tbxEmpDateFromYear',
  'dtlPrevEmpl$ddlEmpDateToDay', 'dtlPrevEmpl$ddlEmpDateToMonth', 'dtlPrevEmpl$tbxEmpDateToYear', 'rblOtherEduc',
  'dtlPrevEduc$tbxSchoolName', 'dtlPrevEduc$tbxSchoolAddr1', 'dtlPrevEduc$tbxSchoolCity',
  'dtlPrevEduc$ddlSchoolCountry', 'dtlPrevEduc$tbxSchoolCourseOfStudy', 'dtlPrevEduc$ddlSchoolFromDay',
  'dtlPrevEduc$ddlSchoolFromMonth', 'dtlPrevEduc$tbxSchoolFromYear', 'dtlPrevEduc$ddlSchoolToDay',
  'dtlPrevEduc$ddlSchoolToMonth', 'dtlPrevEduc$tbxSchoolToYear',
  // Additional Work/Education/Training Information
  'rblCLAN_TRIBE_IND', 'tbxCLAN_TRIBE_NAME', 'rblCOUNTRIES_VISITED_IND', 'dtlCountriesVisited$ddlCOUNTRIES_VISITED',
  'rblORGANIZATION_IND', 'dtlORGANIZATION$tbxORGANIZATION_NAME', 'rblSPECIALIZED_SKILLS_IND',
  'tbxSPECIALIZED_SKILLS_EXPL', 'rblMILITARY_SERVICE_IND', 'dtlMILITARY_SERVICE$ddlMILITARY_SVC_CNTRY',
  'dtlMILITARY_SERVICE$tbxMILITARY_SVC_BRANCH', 'dtlMILITARY_SERVICE$tbxMILITARY_SVC_RANK',
  'dtlMILITARY_SERVICE$tbxMILITARY_SVC_SPECIALTY', 'dtlMILITARY_SERVICE$ddlMILITARY_SVC_FROMDay',
  'dtlMILITARY_SERVICE$ddlMILITARY_SVC_FROMMonth', 'dtlMILITARY_SERVICE$tbxMILITARY_SVC_FROMYear',
  'dtlMILITARY_SERVICE$ddlMILITARY_SVC_TODay', 'dtlMILITARY_SERVICE$ddlMILITARY_SVC_TOMonth',
  'dtlMILITARY_SERVICE$tbxMILITARY_SVC_TOYear', 'rblINSURGENT_ORG_IND', 'tbxINSURGENT_ORG_EXPL',
  'dtlLANGUAGES$tbxLANGUAGE_NAME',
  // Security and Background: Part 1
  'rblDisease', 'tbxDisease', 'rblDisorder', 'tbxDisorder', 'rblDruguser', 'tbxDruguser',
  // Security and Background: Part 2
  'rblArrested', 'rblControlledSubstances', 'tbxControlledSubstances', 'rblProstitution', 'tbxProstitution',
  'rblMoneyLaundering', 'tbxMoneyLaundering', 'rblHumanTrafficking', 'tbxHumanTrafficking',
  'rblAssistedSevereTrafficking', 'tbxAssistedSevereTrafficking', 'rblHumanTraffickingRelated',
  'tbxHumanTraffickingRelated',
  // Security and Background: Part 3
  'rblIllegalActivity', 'tbxIllegalActivity', 'rblTerroristActivity', 'tbxTerroristActivity', 'rblTerroristSupport',
  'tbxTerroristSupport', 'rblTerroristOrg', 'tbxTerroristOrg', 'rblTerroristRel', 'tbxTerroristRel', 'rblGenocide',
  'tbxGenocide', 'rblTorture', 'tbxTorture', 'rblExViolence', 'tbxExViolence', 'rblChildSoldier', 'tbxChildSoldier',
  'rblReligiousFreedom', 'tbxReligiousFreedom', 'rblPopulationControls', 'tbxPopulationControls', 'rblTransplant',
  'tbxTransplant',
  // Security and Background: Part 4
  'rblImmigrationFraud', 'tbxImmigrationFraud', 'rblDeport', 'tbxDeport_EXPL', 'tbxRemovalHearing', 'tbxFailToAttend',
  'tbxVisaViolation',
  // Security and Background: Part 5
  'rblChildCustody', 'tbxChildCustody', 'rblVotingViolation', 'tbxVotingViolation', 'rblRenounceExp', 'tbxRenounceExp',
  'tbxAttWoReimb',
]);

/**
 * Splits a row control into its list id and its own part, dropping the row number so that one
 * entry serves every row. For example dtlLANGUAGES$ctl11$tbxLANGUAGE_NAME yields dtlLANGUAGES and
 * tbxLANGUAGE_NAME. The pattern is anchored at both ends and neither group admits a dollar sign,
 * so a name with a further segment, such as DListAlias$ctl00$tbxSURNAME$x, does not match. It has
 * no global flag, so exec keeps no position between calls and the constant can be shared.
 */
const ROW_CONTROL = /^([A-Za-z0-9_]+)\$ctl\d+\$([A-Za-z0-9_]+)$/;

/** True when the full control name is one the site requires and offers no box for. */
export function isRequiredWithoutBox(name: string): boolean {
  // The slice below cuts by length alone and never looks at what it removes, so the prefix has to
  // be confirmed first. Otherwise a control from elsewhere on the site could be cut down to a tail
  // that happens to be listed. The result false means only that the name is not in this set: it
  // also covers optional controls and required ones that do have a box.
  if (!name.startsWith(FORM_VIEW)) return false;
  // Takes off exactly one prefix. With the prefix doubled, the second copy stays in the rest,
  // which then neither has the shape of a row name nor equals an entry, so the answer is false.
  const rest = name.slice(FORM_VIEW.length);
  // Null here is the normal case of a control that stands on the page itself, such as
  // rblGroupTravel. It also comes back for malformed row names, which are then looked up whole and
  // not found because of their extra segments.
  const row = ROW_CONTROL.exec(rest);
  // The list id stays in the key because the same part can occur both in a list and on the page,
  // and the two are separate requirements: ddlEmpDateFromDay and dtlPrevEmpl$ddlEmpDateFromDay are
  // both listed. With the prefix already removed, dlTravelCompanions$ctl00$tbxSurname becomes
  // dlTravelCompanions$tbxSurname and gives true, while tbxSurname alone gives false, as only the
  // list's form is an entry. A new row control therefore has to be entered with its list id and
  // without any ctl number.
  return REQUIRED_WITHOUT_BOX.has(row ? `${row[1]}$${row[2]}` : rest);
}
