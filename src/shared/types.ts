// Records exchanged between the shell, the backend client and the filing scripts.
// Field names are spelled as the service and the government sites spell them.

/** An open-ended record of the service: the named fields are the ones we read, the rest passes through. */
export interface OpenRecord {
  [key: string]: unknown;
}

export interface NamedRef extends OpenRecord {
  id?: string | number;
  name?: string;
}

export interface PhoneCode extends OpenRecord {
  countryCallingCode?: string | number;
}

export interface AddressRecord extends OpenRecord {
  line1?: string;
  line2?: string;
  aptType?: string;
  zipcode?: string;
  locationDetails?: NamedRef | string;
  stateDetails?: { name?: string; shortName?: string } & OpenRecord;
  countryDetails?: { id?: string | number; name?: string; shortName?: string; mapName?: string } & OpenRecord;
}

export interface TenantDetails extends OpenRecord {
  socketUrl?: string;
}

export interface EfileApplicationNo extends OpenRecord {
  formType?: string;
  applicantType?: string;
  applicationNo?: string;
}

export interface ActivityEntry extends OpenRecord {
  action?: string;
  createdOn?: string;
  documents?: unknown;
}

export interface EvidenceFile {
  name: string;
  /** A signed, time-limited download URL: a secret, never logged whole. */
  link: string;
  subTagId?: unknown;
  [key: string]: unknown;
}

/** Document key (an e-file tag id, or `preparerDeclaDocs`) to its files. */
export type CaseFiles = Record<string, EvidenceFile[]>;

export interface CaseDocument extends OpenRecord {
  name?: string;
  path?: string;
  efileDocTagIds?: unknown[];
  efileDocSubTagIds?: unknown[];
  evedanceType?: string;
}

export interface EfileDocTag extends OpenRecord {
  id?: string | number;
  subTagList?: Array<{ id?: string | number; name?: string } & OpenRecord>;
}

export interface UploadMetadata {
  draft_id: string;
  upload_field: string;
  form_type: string;
  validate_photo: boolean | string;
  category_code: string;
}

/** The case record as the backend returns it and the shell enriches it (`caseData` in the filing scripts). */
export interface CaseDetails extends OpenRecord {
  _id?: string;
  type?: unknown;
  subType?: unknown;
  typeDetails?: NamedRef;
  subTypeDetails?: NamedRef;
  caseNo?: string;
  lcaId?: string;
  beneficiaryInfo?: OpenRecord;
  sponsorInfo?: OpenRecord;
  dependentsInfo?: unknown;
  fatherInfo?: OpenRecord;
  motherInfo?: OpenRecord;
  ds160AdditionalInfo?: OpenRecord;
  jobDetails?: OpenRecord;
  jobOpportunityInfo?: OpenRecord;
  recruitmentInfo?: OpenRecord;
  permEfileInfo?: OpenRecord;
  attorneyDetails?: OpenRecord;
  tenantDetails?: TenantDetails;
  eFileApplicationNoData?: EfileApplicationNo[];
  eFileDraftLastStepUrl?: string;
  eFileType?: unknown;
  files?: CaseFiles;
  activityList?: ActivityEntry[];
}

export type BranchDetails = OpenRecord;
export type PetitionerDetails = OpenRecord;
export type AttorneyDetails = OpenRecord;
export type LcaDetails = OpenRecord;

export interface Country extends OpenRecord {
  id?: string | number;
  name?: string;
  mapName?: string;
}
export type CountryList = Country[];

/** Launch meta the web application leaves in session storage under `quillet_efile_petition_meta`. */
export interface EfileLaunchMeta extends OpenRecord {
  petitionId?: string;
  _id?: string;
  type?: unknown;
  subType?: unknown;
  caseNo?: string;
  typeDetails?: unknown;
  subTypeDetails?: unknown;
  eFileApplicationNoData?: unknown;
  eFileDraftLastStepUrl?: string;
}

/** A case-kind flag: set when it is the boolean true or the text "true". */
export type CaseKindFlag = boolean | string | undefined;

/** The launch context: the signed-in user's record plus the launch's own fields. */
export interface LaunchDetails extends OpenRecord {
  loginToken?: string;
  petitionId?: string;
  isPermCase?: CaseKindFlag;
  isPWDCase?: CaseKindFlag;
  isLCACase?: CaseKindFlag;
  isFromPetition?: CaseKindFlag;
  tenantDetails?: TenantDetails;
  branchId?: string;
  companyId?: string;
  petitionerDetails?: { companyId?: string } & OpenRecord;
  companyDetails?: OpenRecord;
  type?: unknown;
  subType?: unknown;
  caseNo?: string;
  typeDetails?: unknown;
  subTypeDetails?: unknown;
  eFileApplicationNoData?: unknown;
  eFileDraftLastStepUrl?: string;
}

/**
 * The automation start message: eight positional values in this order. A record the launch did not
 * fetch is absent (undefined), never an empty record. The name `tenentDetails` is the service's spelling.
 */
export type AutomationStart = [
  details: LaunchDetails | undefined,
  caseDetails: CaseDetails | undefined,
  branchDetails: BranchDetails | undefined,
  petitionerDetails: PetitionerDetails | undefined,
  countriesData: CountryList | undefined,
  tenentDetails: TenantDetails | undefined,
  lcaDetails: LcaDetails | undefined,
  attorneyDetails: AttorneyDetails | undefined,
];

export type InputFieldType =
  | 'text'
  | 'autotext'
  | 'radio'
  | 'checkbox'
  | 'select'
  | 'check'
  | 'number'
  | 'zip'
  | 'phone'
  | 'date'
  | 'dateTr'
  | (string & {});

/** One field to fill on a government page. `elimentName` is spelled so on purpose. */
export interface InputField {
  elimentName: string;
  elementValue: unknown;
  type: InputFieldType;
  elementId?: string;
  className?: string;
  listId?: string;
  fillOrder?: number;
  booleanRadio?: boolean;
  [key: string]: unknown;
}

export interface ServiceError {
  code?: string;
  message?: string;
  [key: string]: unknown;
}

/** The backend's answer envelope. */
export interface ServiceResult<T = unknown> {
  result?: (T & { error?: ServiceError }) | { error?: ServiceError } | null;
  [key: string]: unknown;
}

export interface VersionData extends OpenRecord {
  latestVersions?: string[];
  latestVersion?: string;
  forceUpdate?: boolean | string | number;
  storeUrl?: string;
  releaseNotes?: string;
  updateNote?: string;
  updateType?: string;
}

export interface UpdateStatus {
  isForce: boolean;
  isOptional: boolean;
  data: {
    currentVersion: string;
    latestVersion?: string;
    storeUrl?: string;
    releaseNotes?: string;
    updateNote?: string;
    updateType?: string;
  };
}
