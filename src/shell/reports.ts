// The shell's side of the filing windows' reports: application numbers taken from page addresses,
// draft locations, FLAG reference and LCA numbers, sign-in e-mails, and the overlay removal.
// Only the current filing window's top frame is listened to.
import type { ShellContext } from './context';
import { isFromFilingWindow } from './context';
import type { MessageSender } from '../platform/types';
import { isSameOrigin, originOf } from '../shared/buildSettings';
import { FilingReport } from '../shared/messages';
import type { CaseDetails, LaunchDetails } from '../shared/types';
import type { BackendFactory } from './caseFiles';
import { currentFilingRecords } from './filingWindow';
import { flagApplicationSegment, isFlagIdShape, isUscisNumberShape } from '../backend/writeRules';
import { removeLoadingOverlay } from './loadingOverlay';
import { isN400DesktopEfileCase, type RoutingInputs } from './routing';

/** The backend writes the reports are recorded through. */
export interface ReportBackend {
  saveApplicationNumber(
    details: LaunchDetails | undefined,
    caseDetails: CaseDetails | undefined,
    applicationNo: string,
    formType?: string,
    loginEmail?: string,
  ): Promise<unknown>;
  /**
   * Receives the address as written out again by addressOn, not the text the page reported.
   */
  saveDraftCompletedPath(details: LaunchDetails | undefined, draftUrl: string): Promise<unknown>;
  deleteApplicationNumber(details: LaunchDetails | undefined, applicationNo: string): Promise<unknown>;
  /**
   * The last argument is the whole FLAG address, for a 9141 as well as a 9089 application, not the
   * bare reference.
   */
  saveDolEfilePermRefId(details: LaunchDetails | undefined, caseDetails: CaseDetails | undefined, pwdInputString: string): Promise<unknown>;
  /**
   * Here too the argument named applicationNo carries the page address as reported.
   */
  saveLCAApplicationNumber(details: LaunchDetails | undefined, applicationNo: string, loginEmail?: string): Promise<unknown>;
}

export interface ReportDeps {
  /**
   * Called anew for a report inside its promise chain, so a factory that throws ends in the log
   * like a failed write.
   */
  api: BackendFactory<ReportBackend>;
}

/**
 * Two keys keep the USCIS and FLAG sign-ins apart: page location reports read the first, LCA
 * reports the second, and neither sign-in overwrites the other.
 */
export const SETTING_LOGIN_EMAIL = 'loginEmail';
export const SETTING_LOGIN_LCA_EMAIL = 'loginLCAEmail';

const G28_PATH = '/notice-of-entry-of-appearance-as-attorney-or-accredited-representative';
const I907_PATH = '/request-for-premium-processing-service';
/**
 * Compared with endsWith on the path, so a query is no obstacle, but a further path segment or a
 * trailing slash means no match.
 */
const START_APPLICATION = '/start/start-application';

export interface ApplicationNumberExtraction {
  /**
   * Which rule matched. The page location handler uses it only to choose its log lines; the
   * backend is given formType.
   */
  branch: 1 | 2 | 3 | 4;
  formType: 'G-28' | 'I-907' | 'N400' | 'I-129';
  /**
   * Undefined when the rule matched but its pattern found no digits in the path; the handler then
   * logs an error and saves nothing.
   */
  applicationNo?: string;
}

/** The path of an address; an address that does not parse is taken as it stands. */
function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return address;
  }
}

/**
 * The USCIS application number and form type in a page address. Every test runs on the address's
 * path, so a query or fragment never hides the number or adds one.
 */
export function extractApplicationNumber(address: string, caseDetails: CaseDetails | undefined, inputs: RoutingInputs): ApplicationNumberExtraction {
  const path = pathOf(address);
  // Has no global flag, so exec keeps no position between calls and the same pattern can serve
  // both companion forms.
  const startShape = /\/(\d+)\/start\/start-application/;
  // The rules run from the most specific to the catch-all, and the first match decides. A G-28
  // path ending in /123/start/start-application gives 123; any other G-28 page falls through to
  // the last rule.
  if (path.includes(G28_PATH) && path.endsWith(START_APPLICATION)) {
    return { branch: 1, formType: 'G-28', applicationNo: startShape.exec(path)?.[1] };
  }
  if (path.includes(I907_PATH) && path.endsWith(START_APPLICATION)) {
    return { branch: 2, formType: 'I-907', applicationNo: startShape.exec(path)?.[1] };
  }
  // The digits must be followed by a slash: /application-for-naturalization/456/getting-started
  // gives 456, while a path ending at 456 gives no number.
  if (path.includes('/application-for-naturalization/')) {
    return { branch: 3, formType: 'N400', applicationNo: /\/application-for-naturalization\/(\d+)\//.exec(path)?.[1] };
  }
  // Only these two pages yield a number in the catch-all: /789/getting-started/reason-for-request
  // gives 789, /789/employment gives undefined.
  const no =
    /\/(\d+)\/getting-started\/preparer-and-interpreter-information/.exec(path)?.[1] ??
    /\/(\d+)\/getting-started\/reason-for-request/.exec(path)?.[1];
  // The path is not asked which form it belongs to here; the case record and routing inputs decide
  // between the two labels.
  return { branch: 4, formType: isN400DesktopEfileCase(caseDetails, inputs) ? 'N400' : 'I-129', applicationNo: no };
}

/** The address parsed and written out again, when it is on this origin exactly; else undefined. */
function addressOn(address: string, origin: string): string | undefined {
  // An empty origin is turned away before any comparison, so it can never count as a match.
  if (origin === '' || !isSameOrigin(address, origin)) return undefined;
  // Writing the parsed address out resolves dot segments, so /a/../b is stored as /b.
  return new URL(address).href;
}

const errorMessage = (err: unknown): unknown => (err instanceof Error ? err.message : err);
/**
 * Turns a payload of any other type into empty text, so the handlers need just one test for both
 * cases.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Handlers of the filing-window reports, one per report; each checks its sender first. */
export function reportHandlers(ctx: ShellContext, deps: ReportDeps) {
  const log = ctx.log;
  // A function rather than a value, so the records are read when a report arrives, not when the
  // handlers are built. The empty object lets the destructuring below give undefined fields
  // instead of throwing.
  const records = () => currentFilingRecords(ctx) ?? {};

  /**
   * False when the address names an application of one of `forms` whose id, percent-decoded, is not
   * of the site's shape; an address naming none is left to the backend's own checks.
   */
  const hasFlagIdShape = (url: string, forms: string[]): boolean =>
    forms.every((form) => {
      const segment = flagApplicationSegment(url, form, ctx.build.flagOrigin);
      // An undefined segment passes, so with two forms listed only the one the address names can
      // cause a refusal.
      return segment === undefined || isFlagIdShape(segment);
    });

  return {
    [FilingReport.pageLocation](address: unknown): void {
      const url = text(address);
      if (!url) return;
      // Read before the asynchronous write starts, so the number is saved against the case that
      // was current when the report came in.
      const { details, caseDetails, meta } = records();
      const onUscis = isSameOrigin(url, ctx.build.uscisOrigin);
      const found = extractApplicationNumber(url, caseDetails, { details, meta });
      // Must stay ahead of the next log line, which prints the address: a refused number, perhaps
      // thousands of digits long, then never reaches the log. 32 digits pass, 33 are refused.
      if (onUscis && found.applicationNo !== undefined && !isUscisNumberShape(found.applicationNo)) {
        log.warn("[e-fill] page location report refused: its application number is not of the site's shape");
        return;
      }
      log.info('Data received from child window:', url);
      if (!onUscis) {
        log.warn('[e-fill] page location report ignored: not a USCIS address');
        return;
      }
      if (found.branch === 1 || found.branch === 2) log.info('Extracted ID:', found.applicationNo);
      // Holds what an earlier sign-in report stored, and is passed on even when there is none.
      const loginEmail = ctx.settings.get<string>(SETTING_LOGIN_EMAIL);
      if (found.branch === 4) log.info('Extracted loginEmail:', loginEmail);
      if (!found.applicationNo) {
        log.error(found.branch === 3 ? 'N-400 application ID not found in the URL.' : 'ID not found in the URL.');
        return;
      }
      const n400 = found.branch === 3;
      // Starting from a resolved promise turns a synchronous throw in the factory or the write
      // into a rejection, which is logged. The handler itself returns at once, so the window's
      // report never waits for the backend.
      void Promise.resolve()
        .then(() => deps.api().saveApplicationNumber(details, caseDetails, found.applicationNo!, found.formType, loginEmail))
        .then(
          (answer) => log.info(n400 ? 'saveApplicationNumber N400' : 'saveApplicationNumber', answer),
          (err) => log.error(n400 ? 'Error saving N400 application number ' : 'Error at getting case details ', errorMessage(err)),
        );
    },

    [FilingReport.draftLocation](address: unknown, sender?: MessageSender): void {
      const url = text(address);
      if (!url) return;
      // A draft lives on the site the filing window shows.
      const draft = addressOn(url, originOf(sender?.frameUrl));
      if (!draft) {
        log.warn("[e-fill] draft location report ignored: not an address of the filing window's site");
        return;
      }
      const { details } = records();
      void Promise.resolve()
        .then(() => deps.api().saveDraftCompletedPath(details, draft))
        .catch((err) => log.error('Error at getting case details ', errorMessage(err)));
    },

    [FilingReport.draftDeletion](applicationNo: unknown): void {
      // A number is checked in its printed form: 4321 becomes "4321" and passes, 1e40 becomes
      // "1e+40" and is refused, as is the empty text left by a payload of another type.
      const no = typeof applicationNo === 'number' ? String(applicationNo) : text(applicationNo);
      if (!isUscisNumberShape(no)) {
        log.warn("[e-fill] draft deletion report refused: its draft number is not of the site's shape");
        return;
      }
      const { details } = records();
      void Promise.resolve()
        .then(() => deps.api().deleteApplicationNumber(details, no))
        .then(
          (answer) => log.info('deleteApplicationNumber', answer),
          (err) => log.error('Error at deleteApplicationNumber ', errorMessage(err)),
        );
    },

    [FilingReport.loginEmail](email: unknown): void {
      // A payload that is not text leaves the stored e-mail as it was; an empty text does replace
      // it.
      if (typeof email === 'string') ctx.settings.set(SETTING_LOGIN_EMAIL, email);
    },

    [FilingReport.flagLoginEmail](email: unknown): void {
      if (typeof email === 'string') ctx.settings.set(SETTING_LOGIN_LCA_EMAIL, email);
    },

    [FilingReport.flagReference](address: unknown): void {
      const url = text(address);
      // Tested before the address is logged, for the same reason as in the page location report.
      if (!hasFlagIdShape(url, ['9141', '9089'])) {
        log.warn("[e-fill] FLAG reference report refused: its reference is not of the site's shape");
        return;
      }
      log.info('Data received from child window:', url);
      if (!url) return;
      const reference = addressOn(url, originOf(ctx.build.flagOrigin));
      if (!reference) {
        log.warn('[e-fill] FLAG reference report ignored: not a FLAG address');
        return;
      }
      const { details, caseDetails } = records();
      void Promise.resolve()
        .then(() => deps.api().saveDolEfilePermRefId(details, caseDetails, reference))
        .then(
          (answer) => log.info('postApplicationNo', answer),
          (err) => log.error('Error at getting case details ', errorMessage(err)),
        );
    },

    [FilingReport.lcaNumber](address: unknown): void {
      const url = text(address);
      // The shape test sees the decoded number but the address is sent on as reported: I-200%2D1
      // is judged as I-200-1 and still stored with %2D.
      if (!hasFlagIdShape(url, ['9035'])) {
        log.warn("[e-fill] LCA number report refused: its number is not of the site's shape");
        return;
      }
      log.info('Data received from child window:', url);
      if (!url) return;
      const { details } = records();
      const loginEmail = ctx.settings.get<string>(SETTING_LOGIN_LCA_EMAIL);
      void Promise.resolve()
        .then(() => deps.api().saveLCAApplicationNumber(details, url, loginEmail))
        .then(
          (answer) => log.info('postLCAApplicationNo', answer),
          (err) => log.error('Error at getting case details ', errorMessage(err)),
        );
    },

    [FilingReport.loadingOverlayRemoval](): void {
      void removeLoadingOverlay(ctx);
    },
  };
}

/**
 * Derived from the handler object, so adding a handler there extends both this type and the
 * registration below.
 */
export type ReportChannel = keyof ReturnType<typeof reportHandlers>;

/** Listens to every filing-window report; a report from any other sender is dropped. */
export function registerReportHandlers(ctx: ShellContext, deps: ReportDeps): Array<() => void> {
  const handlers = reportHandlers(ctx, deps);
  // Gives back what each subscription returned, one entry per handler, in the order of the handler
  // keys.
  return (Object.keys(handlers) as ReportChannel[]).map((channel) =>
    ctx.platform.messages.on(channel, (sender: MessageSender, payload?: unknown) => {
      // The sender is tested here, before the payload is looked at; the handlers do not repeat the
      // test, so a new way of calling them needs its own.
      if (!isFromFilingWindow(ctx, sender)) return;
      // The platform delivers sender then payload, the handlers take payload then sender. The cast
      // covers handlers that declare fewer parameters; only the draft location handler uses the
      // second.
      (handlers[channel] as (p: unknown, s: MessageSender) => void)(payload, sender);
    }),
  );
}
