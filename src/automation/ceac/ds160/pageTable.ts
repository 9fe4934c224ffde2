// The DS-160 pages the script knows, each recognised by its exact address (the CEAC origin of the
// build, the path and the query, nothing after it) and started by its key control.
import { originOf, scriptBuildSettings } from '../../../shared/buildSettings';

/**
 * Start of the control names on the form pages. ASP.NET joins the parts of a name with "$" and the
 * parts of an id with "_", so these constants suit getElementsByName and not getElementById.
 */
export const FORM_VIEW = 'ctl00$SiteContentPlaceHolder$FormView1$';

/**
 * The key constants serve twice: the table below waits for them when a page loads, and a page step
 * may hand the next page's key to the engine, as the personal pages do with those of Personal 2
 * and Travel. A changed value affects both uses.
 */
export const personalInformation1Element = `${FORM_VIEW}tbxAPP_SURNAME`;
export const personalInformation2Element = `${FORM_VIEW}ddlAPP_NATL`;
/**
 * This control sits inside a repeated list, and the "ctl00" in the middle is its first row.
 */
export const travelInformationElement = `${FORM_VIEW}dlPrincipalAppTravel$ctl00$ddlPurposeOfTrip`;
export const travelCompanionElement = `${FORM_VIEW}rblOtherPersonsTravelingWithYou`;
export const previousUStravelElement = `${FORM_VIEW}rblPREV_US_TRAVEL_IND`;
export const addressAndPhoneElement = `${FORM_VIEW}tbxAPP_ADDR_LN1`;
export const passportElement = `${FORM_VIEW}ddlPPT_TYPE`;
export const usContactElement = `${FORM_VIEW}tbxUS_POC_SURNAME`;
export const familyElement = `${FORM_VIEW}tbxFATHER_SURNAME`;
export const spouseElement = `${FORM_VIEW}tbxSpouseSurname`;
/**
 * A second name for the Spouse control, tied to the first so that the two cannot drift apart.
 */
export const familyElementTwo = spouseElement;
export const presentWorkEducationElement = `${FORM_VIEW}ddlPresentOccupation`;
export const haveYouEverEmployed = `${FORM_VIEW}rblPreviouslyEmployed`;
export const additionalInfoKey = `${FORM_VIEW}rblCLAN_TRIBE_IND`;
export const securityBackgroundElementOne = `${FORM_VIEW}rblDisease`;
export const securityBackgroundElementTwo = `${FORM_VIEW}tbxArrested`;
export const securityBackgroundElementThree = `${FORM_VIEW}rblIllegalActivity`;
export const securityBackgroundElementFour = `${FORM_VIEW}rblImmigrationFraud`;
export const securityBackgroundElementFive = `${FORM_VIEW}rblChildCustody`;

/** The Next control of the form pages (by id). */
export const FORM_NEXT_BUTTON_ID = 'ctl00_SiteContentPlaceHolder_UpdateButton3';

/**
 * One page the dispatch can start: the address it is recognised by, the control to wait for and
 * the step to run then.
 */
export interface Ds160Page {
  /**
   * Used in log lines and as the name given to notePageLoad, not for matching.
   */
  page: string;
  /**
   * Begins with a slash and includes the query, since it is appended directly to the origin.
   */
  pathAndQuery: string;
  /**
   * The control's name attribute in full, with the form prefix.
   */
  key: string;
  /**
   * Looked up in the step registry at dispatch, so the table needs no import of the step code. It
   * must equal the registered name exactly, including the capitals of "preViousUStravel" and
   * "AdditionalInfo".
   */
  step: string;
}

/**
 * Addresses are compared with regard to case, so the capitals of "Passport_Visa_Info.aspx" matter.
 * The order of the rows has no effect on the lookup as long as no address occurs twice.
 */
export const DS160_PAGES: readonly Ds160Page[] = [
  { page: 'Personal 1', pathAndQuery: '/GenNIV/General/complete/complete_personal.aspx?node=Personal1', key: personalInformation1Element, step: 'personalInformation1' },
  { page: 'Personal 2', pathAndQuery: '/GenNIV/General/complete/complete_personalcont.aspx?node=Personal2', key: personalInformation2Element, step: 'personalInformation2' },
  { page: 'Travel', pathAndQuery: '/GenNIV/General/complete/complete_travel.aspx?node=Travel', key: travelInformationElement, step: 'travelInformation' },
  { page: 'Travel Companions', pathAndQuery: '/GenNIV/General/complete/complete_travelcompanions.aspx?node=TravelCompanions', key: travelCompanionElement, step: 'travelCompanions' },
  { page: 'Previous U.S. Travel', pathAndQuery: '/GenNIV/General/complete/complete_previousustravel.aspx?node=PreviousUSTravel', key: previousUStravelElement, step: 'preViousUStravel' },
  { page: 'Address and Phone', pathAndQuery: '/GenNIV/General/complete/complete_contact.aspx?node=AddressPhone', key: addressAndPhoneElement, step: 'addressAndPhone' },
  { page: 'Passport', pathAndQuery: '/GenNIV/General/complete/Passport_Visa_Info.aspx?node=PptVisa', key: passportElement, step: 'passportInfo' },
  { page: 'U.S. Point of Contact', pathAndQuery: '/GenNIV/General/complete/complete_uscontact.aspx?node=USContact', key: usContactElement, step: 'usContact' },
  { page: 'Relatives', pathAndQuery: '/GenNIV/General/complete/complete_family1.aspx?node=Relatives', key: familyElement, step: 'familyInformation1' },
  { page: 'Spouse', pathAndQuery: '/GenNIV/General/complete/complete_family2.aspx?node=Spouse', key: spouseElement, step: 'spouseInfo' },
  { page: 'Present Work/Education/Training', pathAndQuery: '/GenNIV/General/complete/complete_workeducation1.aspx?node=WorkEducation1', key: presentWorkEducationElement, step: 'presentWorkEducationTrainingInformation' },
  { page: 'Previous Work/Education/Training', pathAndQuery: '/GenNIV/General/complete/complete_workeducation2.aspx?node=WorkEducation2', key: haveYouEverEmployed, step: 'workEducationTrainingPreviousInfo' },
  { page: 'Additional Work/Education/Training', pathAndQuery: '/GenNIV/General/complete/complete_workeducation3.aspx?node=WorkEducation3', key: additionalInfoKey, step: 'AdditionalInfo' },
  { page: 'Security and Background 1', pathAndQuery: '/GenNIV/General/complete/complete_securityandbackground1.aspx?node=SecurityandBackground1', key: securityBackgroundElementOne, step: 'securityAndBackgroundPart1' },
  { page: 'Security and Background 2', pathAndQuery: '/GenNIV/General/complete/complete_securityandbackground2.aspx?node=SecurityandBackground2', key: securityBackgroundElementTwo, step: 'securityAndBackgroundPart2' },
  { page: 'Security and Background 3', pathAndQuery: '/GenNIV/General/complete/complete_securityandbackground3.aspx?node=SecurityandBackground3', key: securityBackgroundElementThree, step: 'securityAndBackgroundPart3' },
  { page: 'Security and Background 4', pathAndQuery: '/GenNIV/General/complete/complete_securityandbackground4.aspx?node=SecurityandBackground4', key: securityBackgroundElementFour, step: 'securityAndBackgroundPart4' },
  { page: 'Security and Background 5', pathAndQuery: '/GenNIV/General/complete/complete_securityandbackground5.aspx?node=SecurityandBackground5', key: securityBackgroundElementFive, step: 'securityAndBackgroundPart5' },
];

/**
 * Path alone, because this page is recognised with any query.
 */
export const START_PAGE_PATH = '/GenNIV/Default.aspx';
/**
 * Query included, because this address is compared as a whole.
 */
export const SECURITY_PAGE_PATH_AND_QUERY = '/GenNIV/Common/ConfirmApplicationID.aspx?node=SecureQuestion';

/** The CEAC origin of the build. */
export const ceacOrigin = (): string => originOf(scriptBuildSettings().ceacOrigin);

/** The table row whose address the URL is, character for character; none for any other URL. */
export function ds160PageOf(url: unknown): Ds160Page | undefined {
  const origin = ceacOrigin();
  // With an empty origin the comparison below would accept a bare path such as
  // "/GenNIV/General/complete/complete_travel.aspx?node=Travel", so a build without an origin
  // recognises no page.
  if (typeof url !== 'string' || origin === '') return undefined;
  // No parsing takes place: a fragment, a further parameter or another order of the query makes
  // the texts differ, and the page then gets no step.
  return DS160_PAGES.find((row) => url === origin + row.pathAndQuery);
}

/** The start page, with any query or none: the CEAC origin and the start path, exactly. */
export function isStartPageUrl(url: unknown): boolean {
  const origin = ceacOrigin();
  // Stops here for an empty origin too, so that the answer does not depend on what the URL parser
  // makes of the input.
  if (typeof url !== 'string' || origin === '') return false;
  try {
    // Throws on text that is not an absolute URL, which the catch turns into a plain no.
    const u = new URL(url);
    // Compares parsed parts, so the query and the fragment play no role:
    // "/GenNIV/Default.aspx?node=1&lang=en" on the right origin passes, and a longer path does
    // not. An address that merely contains the start address fails on its own origin.
    return u.origin === origin && u.pathname === START_PAGE_PATH;
  } catch {
    return false;
  }
}

/**
 * Recognises the security-question page by its one exact address; a further parameter makes it an
 * ordinary page without a step.
 */
export function isSecurityPageUrl(url: unknown): boolean {
  const origin = ceacOrigin();
  // Needs no type check, as strict equality with a string fails for any other type. The origin
  // check keeps a bare path from matching.
  return origin !== '' && url === origin + SECURITY_PAGE_PATH_AND_QUERY;
}
