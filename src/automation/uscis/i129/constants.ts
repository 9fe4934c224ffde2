// Names, values and page addresses the I-129 filing control works with.

// Controls of the file-a-form flow and the filing-method page.
export const client = 'client';
export const fileForm = 'fileForm';
export const classificationField = 'i129ElisImmigrationClassification';
export const filingMethodField = 'filingMethod';
export const FILING_METHOD_ONLINE = 'E-Filing Guided';
export const FILING_METHOD_PDF_INTAKE = 'PDF Intake';
export const PDF_INTAKE_PREMIUM_CHECKBOX_VALUE = 'I-907';
export const PDF_INTAKE_FORM_UPLOAD_FIELD = 'form';
export const I129_FORM_OPTION = 'I-129, Petition for a Nonimmigrant Worker';

export interface UploadTiming {
  pageStartDelayMs: number;
  afterDropDelayMs: number;
  pollIntervalMs: number;
  postReadyDelayMs: number;
  documentTypeDelayMs?: number;
  betweenFilesDelayMs?: number;
  continueFlowDelayMs: number;
}

/** Delays of the PDF-intake uploads, by profile. */
export const PDF_INTAKE_UPLOAD_TIMING: Readonly<Record<'form' | 'apiOther' | 'evidence', Readonly<UploadTiming>>> = Object.freeze({
  form: Object.freeze({ pageStartDelayMs: 1200, afterDropDelayMs: 1500, pollIntervalMs: 1000, postReadyDelayMs: 1200, continueFlowDelayMs: 400 }),
  apiOther: Object.freeze({ pageStartDelayMs: 1000, afterDropDelayMs: 1200, pollIntervalMs: 800, postReadyDelayMs: 1000, continueFlowDelayMs: 400 }),
  evidence: Object.freeze({
    pageStartDelayMs: 1000,
    afterDropDelayMs: 1000,
    pollIntervalMs: 1000,
    postReadyDelayMs: 800,
    documentTypeDelayMs: 800,
    betweenFilesDelayMs: 1500,
    continueFlowDelayMs: 400,
  }),
});

// Page-storage keys of the USCIS site.
export const CASE_TYPE_KEY = 'i129CaseType';
export const RELOAD_KEY = 'reload';
export const RELOAD_I907_KEY = 'reloadI907';
export const RELOAD_G28_KEY = 'reloadG28';
export const INIT_API_CALLED_KEY = 'initAPICalled';
export const REQUESTED_PAGE_ERROR_RELOAD_KEY = 'i129_requested_page_error_reload_count';

/** The seeding flags a new filing starts with "false". */
export const SEEDING_FLAG_KEYS = [RELOAD_KEY, RELOAD_I907_KEY, RELOAD_G28_KEY, INIT_API_CALLED_KEY] as const;

// Page markers the frame waits for.
export const requestedNonimmigrantClass = 'gettingStarted.reasonForRequest.requestedNonimmigrantClass';
export const reasonForRequest = 'gettingStarted.reasonForRequest.reasonForRequest';
export const representativeFirstName = 'representative.yourName.name.firstName';
export const bnfInfoCheck = 'hClassificationSupplement.beneInformation.beneficiaryHaveOwnership.question';

// Address parts.
export const I129_FORM_PATH = '/petition-for-a-nonimmigrant-worker';
export const I907_FORM_PATH = '/request-for-premium-processing-service';
export const G28_FORM_PATH = '/notice-of-entry-of-appearance-as-attorney-or-accredited-representative';
export const LANDING_PATHS: readonly string[] = ['/accounts', '/accounts/landing-page'];
