// The G-28 first draft: on the first visit of the representative name page the I-129 filing script
// writes this whole document onto the site, in the bundle of the petition it follows, so that the
// notice's pages open with the representative's profile, the client and the form's own answers in
// place; the G-28 page steps then fill and check every page.
import { formatAddressLine2 } from '../../toolkit/format';
import { DRAFT_FORMS, type DraftWriteOptions } from '../draftsApi';
import { elseEmpty } from '../draftBlocks';
import { caseAttorney, isNamedUs, preparerPerson, requestorAddress, type CompanionRecords } from './companionPeople';
import {
  createCompanionSeedingTrigger,
  seedCompanionDraft,
  type CompanionSeedingDeps,
  type CompanionSeedingRules,
} from './companionSeeding';
import { RELOAD_G28_KEY, representativeFirstName } from './constants';
import { getI129CaseType } from '../pdf_intake/caseType';
import { localTimeZone, requestedClass } from './draftDocument';
import { kept } from './state';

type Rec = Record<string, unknown>;

const asRecord = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);
const hasText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** The role an attorney gives on the role page, with the site's label. */
export const ATTORNEY_ROLE = 'attorney';
export const ATTORNEY_ROLE_LABEL =
  'I am an attorney eligible to practice law in, and a member in good standing of, the bar of the highest courts of the following states, possessions, territories, commonwealths, or the District of Columbia';

export interface G28DraftOptions {
  /** The bundle the petition's drafts belong to, as the site's draft read gave it. */
  bundleId?: string | number;
  /** The time-zone name written with the draft (default the computer's). */
  timeZone?: string;
  /** The time written as the server timestamp, in ms (default now). */
  now?: number;
  /** The I-129 case type (default: the kept case's). */
  caseType?: number;
}

const setIfPresent = (target: Rec, key: string, value: unknown) => {
  if (value !== undefined) target[key] = value;
};

/**
 * An address as the G-28 document writes it: ZIP code, state short name, city (at home), line two
 * with its unit prefix, line one, postal code, province (the city, abroad) and country ("USA" at
 * home). The ZIP code, state and postal code are always written; a value the record lacks leaves its
 * key out, and a line two the record holds empty (or null) is written as it stands.
 */
export function g28AddressShape(address: unknown): Rec {
  const a = asRecord(address);
  const domestic = isNamedUs(a);
  const city = asRecord(a?.locationDetails)?.name;
  const shape: Rec = { zipCode: elseEmpty(a?.zipcode), state: elseEmpty(asRecord(a?.stateDetails)?.shortName) };
  if (domestic) setIfPresent(shape, 'city', city);
  else shape.city = '';
  if (a && 'line2' in a) setIfPresent(shape, 'street2', formatAddressLine2(a.line2, a.aptType));
  setIfPresent(shape, 'street', a?.line1);
  shape.postalCode = '';
  if (domestic) shape.province = '';
  else setIfPresent(shape, 'province', city);
  if (domestic) shape.country = 'USA';
  else setIfPresent(shape, 'country', asRecord(a?.countryDetails)?.name);
  return shape;
}

/** The firm's e-mail for the document: the tenant's contact e-mail, else its admin e-mail; none when it has neither. */
export function representativeEmail(records: CompanionRecords): unknown {
  const tenant = asRecord(records.tenentData);
  if (hasText(tenant?.contactEmail)) return tenant!.contactEmail;
  const admin = tenant?.adminEmail;
  return admin === undefined || admin === null ? undefined : admin;
}

/** The client block: the petitioner's authorized signatory at the petitioner's address. */
export function getApplicantDataG28(records: CompanionRecords = kept): Rec {
  const petitioner = asRecord(records.petitionerDetails);
  const signatory = asRecord(petitioner?.authorizedSignatory);
  return {
    personName: { givenName: elseEmpty(signatory?.firstName), middleName: elseEmpty(signatory?.middleName), familyName: elseEmpty(signatory?.lastName) },
    mailingAddress: g28AddressShape(petitioner?.address),
  };
}

/** The representative block: the representative person's profile at the representative address. */
export function formG28DeclaredData(records: CompanionRecords = kept): Rec {
  const person = preparerPerson(records);
  const contactInformation: Rec = {};
  setIfPresent(contactInformation, 'emailAddress', representativeEmail(records));
  Object.assign(contactInformation, { previousAddresses: [], dayPhone: { number: '' }, mobilePhone: { number: '' }, fax: { number: '' } });
  return {
    attorneyUSLicenseNumber: '',
    applicantOrganizationName: '',
    titleOfAuthorizedSignatory: '',
    repProfile: {
      accountNumber: '',
      personName: { givenName: elseEmpty(person?.firstName), middleName: elseEmpty(person?.middleName), familyName: elseEmpty(person?.lastName) },
      additionalNames: [],
      contactInformation,
      mailingAddress: g28AddressShape(requestorAddress(records)),
      licensingState: '',
    },
  };
}

const emptyChoice = () => ({ label: '', value: '' });

function formikFactoryUIMeta(records: CompanionRecords, bundleId: unknown, now: number, parentClass: { value: string; label: string }): Rec {
  // The role says the representative is an attorney: only a case with one gives it.
  const role = caseAttorney(records) ? { value: ATTORNEY_ROLE, label: ATTORNEY_ROLE_LABEL } : { value: '', label: '' };
  return {
    autoPopulatePerformed: true,
    autoPopulateAsked: true,
    clientLinkNotRequired: true,
    additionalParentDrafts: [],
    metadataStatus: '',
    parentFormType: 'I-129',
    representativeFiled: true,
    clientEmail: '',
    g28SubmissionFailed: false,
    bundleId,
    review: {
      clientSignature: {
        clientAttestBundle: { previousComment: '', clientAccepts: { value: '', label: '' }, clientComment: '' },
        clientSignature: { signature: { statement: false } },
        clientAttest: { clientAccepts: '' },
      },
      representativeSignature: { yourSignature: { representativeCertification: false } },
    },
    paralegal: { paralegalInformation: { paralegalContactInformation: { sameAsDaytimePhone: false } } },
    representative: {
      yourRole: {
        eligibilityInformation: { licensingAuthority: emptyChoice() },
        representativeRole: role,
        restrictions: { restrictionsQuestion: { question: { label: 'No', value: 'false' } } },
      },
      yourAdditionalInformationRep: { uscisNumber: { none: false } },
      contactInformationRep: { mailingAddress: { country: emptyChoice(), state: emptyChoice() }, otherContact: { sameAsDaytimePhone: false } },
    },
    autoPop: { prepop: { desirePrepopulation: true } },
    applicant: {
      contactInformation: { otherContact: { sameAsDaytimePhone: false } },
      additionalInformation: { client: { uscisNumber: { none: false }, alienNumber: { none: false } } },
    },
    formType: 'G-28',
    isRepFlow: true,
    parentTypeOfForm: 'petition',
    parentEligibilityCategory: { label: parentClass.label, value: parentClass.value },
    server: { timestamp: now, paymentPendingFlag: false },
    isPrepopulated: true,
  };
}

/** The whole G-28 first draft built from the records at this moment. */
export function buildG28DraftDocument(records: CompanionRecords = kept, options: G28DraftOptions = {}): Rec {
  return {
    // The notice follows the petition: its parent's class is the petition's requested class.
    formikFactoryUIMeta: formikFactoryUIMeta(records, options.bundleId, options.now ?? Date.now(), requestedClass(options.caseType ?? getI129CaseType())),
    formType: 'G-28',
    applicant: getApplicantDataG28(records),
    designatedParalegal: {
      contactInformation: { daytimePhoneNumber: '', emailAddress: '', mobilePhoneNumber: '' },
      nameOfParalegal: { firstName: '', lastName: '', middleName: '' },
    },
    formG28DeclaredData: formG28DeclaredData(records),
    revisionDate: '09/17/2018',
    status: '1',
    timezone: options.timeZone ?? localTimeZone(),
  };
}

/** The G-28's seeding rules: the representative's name refuses a write over a stored draft. */
export const G28_SEEDING: CompanionSeedingRules<G28DraftOptions> = {
  label: 'G-28',
  form: DRAFT_FORMS['G-28'],
  formTypes: ['G-28', 'G28'],
  heldName: { of: (existing) => asRecord(asRecord(existing?.formG28DeclaredData)?.repProfile)?.personName, phrase: "the representative's name" },
  build: buildG28DraftDocument,
  flagKey: RELOAD_G28_KEY,
  fallback: { key: representativeFirstName, step: 'yourNameG28' },
};

/** The G-28 seeding: reads the draft for its bundle, then writes the first draft unless the draft is refused. */
export const saveInitDataG28 = (records: CompanionRecords = kept, options: DraftWriteOptions & G28DraftOptions = {}): Promise<void> =>
  seedCompanionDraft(G28_SEEDING, records, options);

/**
 * The G-28 seeding trigger: 3000 ms after the call it runs the seeding; on success it marks
 * `reloadG28` done and reloads the page, on failure it marks it done all the same and runs the
 * representative name step again once its control is on the page, without a reload.
 */
export const createSaveUnfilledDataG28 = (deps: CompanionSeedingDeps = {}): (() => void) =>
  createCompanionSeedingTrigger(G28_SEEDING, () => saveInitDataG28(), deps);

export const saveUnfilledDataG28: () => void = createSaveUnfilledDataG28();
