// The FLAG page-world relay. The FLAG site's phone inputs keep a value only once it reaches the
// site's own React components and form state, which live in the page's own world; the LCA and PWD
// filing scripts ask the shell to run the page-world routines there for them. Every request has a
// default result, answered on any refusal or failure, so a script's request never fails.
//
// Safe by construction: a request is run only for the top frame of the current LCA or PWD filing
// window while that window is on the FLAG origin; its arguments are type- and length-checked and
// enter the page's script as JSON literals; the page's answer is shape-checked.
import type { ShellContext } from './context';
import { isFromFilingWindow } from './context';
import type { MessageSender, PlatformWindow, Unsubscribe } from '../platform/types';
import { isSameOrigin } from '../shared/buildSettings';
import { PageWorldRequest } from '../shared/messages';
import { currentFilingRecords } from './filingWindow';
import { isRoutingFlagSet } from './routing';

/** The built page-world source of the FLAG phone, radio and section-submit routines (dist/inject/flagPageWorld.js). */
export const FLAG_PAGE_WORLD_SOURCE = 'flagPageWorld';

/** Longest field name and phone text a request may carry. */
export const MAX_FIELD_NAME_LENGTH = 200;
export const MAX_PHONE_VALUE_LENGTH = 40;
/** Longest text a page-world read may answer. */
const MAX_READ_LENGTH = 200;

/** How long one page-world run may take (the phone fill waits about one second inside the page). */
const PAGE_RUN_TIMEOUT_MS = 10_000;

const literal = (value: unknown): string => JSON.stringify(value);

/**
 * The page scripts' timer: `setTimeout`, and in a test run that keeps a record of the scripts' waits
 * (the routines' text sets `__quilletClockRecord`), each wait that ran out goes into that record as
 * the filing scripts' clock keeps it, linked to the wait it was asked for in.
 */
const PAGE_WAIT_SOURCE = `const wait = (ms, fn) => {
  const asked = Date.now();
  const parent = wait.current || null;
  const id = 'page.' + asked + '.' + Math.random().toString(36).slice(2, 8);
  setTimeout(() => {
    if (globalThis.__quilletClockRecord === true) {
      try { sessionStorage.setItem('__quilletClockRecord:' + id, JSON.stringify({ waits: [[id, parent, asked, Date.now(), ms]], pages: [] })); } catch (e) {}
    }
    wait.current = id;
    try { fn(); } finally { wait.current = null; }
  }, ms);
};
`;
const errorMessage = (err: unknown): unknown => (err instanceof Error ? err.message : err);
const digitCount = (value: string): number => value.replace(/\D/g, '').length;

function live(win: PlatformWindow | undefined): win is PlatformWindow {
  return Boolean(win && !win.isDestroyed());
}

/** True while `win` is the current filing window of an LCA or PWD launch and shows a FLAG page. */
export function isFlagRelayWindow(ctx: ShellContext, win: PlatformWindow | undefined): win is PlatformWindow {
  if (!live(win) || ctx.filingWindow !== win) return false;
  const details = currentFilingRecords(ctx)?.details;
  if (!details || !(isRoutingFlagSet(details.isLCACase) || isRoutingFlagSet(details.isPWDCase))) return false;
  return isSameOrigin(win.getURL(), ctx.build.flagOrigin);
}

/** The relay's verdict on a sender: the current LCA or PWD window's filing script, in its top frame, on the FLAG origin. */
export function relayAccepts(ctx: ShellContext, sender: MessageSender): boolean {
  return isFromFilingWindow(ctx, sender) && isSameOrigin(sender.frameUrl, ctx.build.flagOrigin) && isFlagRelayWindow(ctx, sender.window);
}

/**
 * The page-world routines' text. A test run's clock scale (and wait record) goes before it, so the
 * routines' own waits scale, and are recorded, as the filing script's are (the product sets none).
 */
function pageWorldSource(ctx: ShellContext): string | undefined {
  const source = ctx.scripts.injected(FLAG_PAGE_WORLD_SOURCE);
  if (!source) return source;
  const scale = Number(ctx.env.QUILLET_TEST_CLOCK_SCALE);
  const record = ctx.env.QUILLET_TEST_CLOCK_RECORD === '1' ? 'globalThis.__quilletClockRecord = true;\n' : '';
  return ctx.env.QUILLET_TEST_CLOCK_SCALE && Number.isFinite(scale) && scale > 0 ? `${record}globalThis.__quilletClockScale = ${literal(scale)};\n${source}` : `${record}${source}`;
}

/**
 * Installs the FLAG phone routines into the page's own world: true when the script ran to its end.
 * Nothing runs in a window that is not the current LCA or PWD window on the FLAG origin.
 */
export async function injectFlagPhoneFillHelper(ctx: ShellContext, win: PlatformWindow | undefined): Promise<boolean> {
  if (!isFlagRelayWindow(ctx, win)) return false;
  const source = pageWorldSource(ctx);
  if (!source) {
    ctx.log.error('[Quillet] injectFlagPhoneFillHelper error', 'the page-world routines are not built');
    return false;
  }
  try {
    // Inside a function of its own, so its table of routines stays out of the page's globals.
    return (await win.executeInPage<unknown>(`(() => {\n${source}\n})();\ntrue`, { timeoutMs: PAGE_RUN_TIMEOUT_MS })) === true;
  } catch (err) {
    ctx.log.error('[Quillet] injectFlagPhoneFillHelper error', errorMessage(err));
    return false;
  }
}

/** One page-world request: its checked arguments, its page script, and the answers it accepts. */
export interface RelayRow<A, R> {
  channel: string;
  /** A fresh copy of what a refused or failed request answers. */
  defaultResult: () => R;
  /** The request's arguments once type- and length-checked; undefined answers the default at once. */
  parse(args: unknown[]): A | undefined;
  /** The script run in the page's own world, the arguments written in as JSON literals. */
  script(args: A, ownSource: string): string;
  /** The page's answer when it has the request's shape; undefined gives the default. */
  accept(answer: unknown): R | undefined;
  /** Logs a result (optional). */
  logResult?(ctx: ShellContext, args: A, result: R): void;
  /** Logs a failure of the page script (the reads fail silently). */
  logError?(ctx: ShellContext, args: A, err: unknown): void;
  /** How long its page run may take (default: that of a phone fill). */
  timeoutMs?: number;
}

const fieldName = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' && value.length <= MAX_FIELD_NAME_LENGTH ? value : undefined;

/**
 * The page script's preamble: `R`, the table of the routines the shell brought, taken from their own
 * text run inside this script, so nothing the page defined under their global names (before or
 * after an installation) is called. Without the text (not built) `R` is empty and each request
 * answers from the page itself or its default.
 */
const ROUTINES_NAME = 'quilletPageWorld';
const withRoutines = (ownSource: string): string =>
  ownSource
    ? `const R = (() => {\n${ownSource}\n;return typeof ${ROUTINES_NAME} === 'object' && ${ROUTINES_NAME} !== null && typeof ${ROUTINES_NAME}.routines === 'object' ? ${ROUTINES_NAME}.routines : {};\n})();\n`
    : 'const R = {};\n';

const phoneValueRead: RelayRow<{ name: string }, string> = {
  channel: PageWorldRequest.phoneValue,
  defaultResult: () => '',
  parse: ([name]) => {
    const checked = fieldName(name);
    return checked === undefined ? undefined : { name: checked };
  },
  script: ({ name }, own) => `(() => {
${withRoutines(own)}const read = R.__quilletGetFlagPhoneValue;
return typeof read === 'function' ? read(${literal(name)}) : '';
})()`,
  accept: (answer) => (typeof answer === 'string' && answer.length <= MAX_READ_LENGTH ? answer : undefined),
};

const phoneReadiness: RelayRow<{ name: string }, boolean> = {
  channel: PageWorldRequest.phoneReady,
  defaultResult: () => false,
  parse: phoneValueRead.parse,
  script: ({ name }, own) => `(() => {
${withRoutines(own)}const name = ${literal(name)};
const find = R.__quilletFindFlagPhoneInput;
let input = typeof find === 'function' ? find(name) : null;
if (!input) input = document.getElementById(name) || Array.from(document.getElementsByName(name)).find((el) => el.tagName === 'INPUT') || null;
if (!input || input.tagName !== 'INPUT') return false;
return (input.getAttribute('type') || '').toLowerCase() === 'tel' || input.classList.contains('PhoneInputInput');
})()`,
  accept: (answer) => (typeof answer === 'boolean' ? answer : undefined),
};

const phoneFill: RelayRow<{ fieldName: string; phoneValue: string }, boolean> = {
  channel: PageWorldRequest.phoneFill,
  defaultResult: () => false,
  parse: ([request]) => {
    if (!request || typeof request !== 'object') return undefined;
    const r = request as Record<string, unknown>;
    const name = fieldName(r.fieldName);
    const value = r.phoneValue;
    if (name === undefined || typeof value !== 'string' || value === '' || value.length > MAX_PHONE_VALUE_LENGTH) return undefined;
    return { fieldName: name, phoneValue: value };
  },
  // Fill, fill again 400 ms later, read back 600 ms after that: the site's own scripts run between.
  script: ({ fieldName: name, phoneValue: value }, own) => `(() => {
${withRoutines(own)}const name = ${literal(name)};
const value = ${literal(value)};
const fill = () => { try { const f = R.__quilletFillFlagPhone; if (typeof f === 'function') f(name, value); } catch (e) {} };
const read = () => {
  try {
    const r = R.__quilletGetFlagPhoneValue;
    if (typeof r === 'function') return String(r(name) ?? '');
    const el = document.getElementById(name) || document.getElementsByName(name)[0];
    return el && typeof el.value === 'string' ? el.value : '';
  } catch (e) { return ''; }
};
const digits = (s) => String(s ?? '').replace(/\\D/g, '');
${PAGE_WAIT_SOURCE}return new Promise((resolve) => {
  fill();
  wait(400, () => {
    fill();
    wait(600, () => {
      const want = digits(value);
      const got = digits(read());
      resolve(want.length >= 10 && got.length >= 10 && got.slice(-10) === want.slice(-10));
    });
  });
});
})()`,
  accept: (answer) => (typeof answer === 'boolean' ? answer : undefined),
  logResult: (ctx, { fieldName: name, phoneValue: value }, result) =>
    ctx.log.info('[Quillet] fill-flag-phone-field', name, `(${digitCount(value)} digits)`, '=>', result),
  logError: (ctx, { fieldName: name }, err) => ctx.log.error('[Quillet] fill-flag-phone-field error', name, errorMessage(err)),
};

const MAX_RADIO_VALUE_LENGTH = 100;
const isPlainRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const radioValue = (v: unknown): string | undefined => {
  const t = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'boolean' ? String(v) : undefined;
  return t !== undefined && t !== '' && t.length <= MAX_RADIO_VALUE_LENGTH ? t : undefined;
};
/** A read text of the page, within its length. */
const readText = (v: unknown): string | undefined => (typeof v === 'string' && v.length <= MAX_READ_LENGTH ? v : undefined);

const radioFill: RelayRow<{ fieldName: string; fieldValue: string; attorneyPattern: boolean; withPing: boolean }, boolean> = {
  channel: PageWorldRequest.radioFill,
  defaultResult: () => false,
  parse: ([request]) => {
    if (!isPlainRecord(request)) return undefined;
    const name = fieldName(request.fieldName);
    const value = radioValue(request.fieldValue);
    if (name === undefined || value === undefined) return undefined;
    const pattern = request.attorneyPattern;
    return { fieldName: name, fieldValue: value, attorneyPattern: pattern !== undefined && pattern !== null && pattern !== false, withPing: request.withPing !== false };
  },
  // Fill, ping, fill again 400 ms later, verify 500 ms after that.
  script: ({ fieldName: name, fieldValue: value, attorneyPattern, withPing }, own) => `(() => {
${withRoutines(own)}const name = ${literal(name)};
const value = ${literal(value)};
const pattern = ${literal(attorneyPattern)};
const withPing = ${literal(withPing)};
const g = R;
const fill = () => {
  try {
    if (pattern && typeof g.__quilletFillUsaRadioPersist === 'function') g.__quilletFillUsaRadioPersist(name, value, { attorneyPattern: true, withPing });
    else if (typeof g.__quilletFillUsaRadio === 'function') g.__quilletFillUsaRadio(name, value);
  } catch (e) {}
};
const verify = () => {
  try {
    let got;
    if (typeof g.__quilletGetUsaRadioFormAndDom === 'function') {
      const r = g.__quilletGetUsaRadioFormAndDom(name) || {};
      got = String(r.form || r.dom || '');
    } else if (typeof g.__quilletGetUsaRadioValue === 'function') {
      return String(g.__quilletGetUsaRadioValue(name) ?? '') === value;
    } else {
      const on = Array.from(document.getElementsByName(name)).find((el) => el.checked);
      return Boolean(on) && on.value === value;
    }
    if (got === '') return false;
    const want = value.toLowerCase();
    const low = got.toLowerCase();
    return got === value || low === want || (want === 'no' && (low === '0' || low === 'false')) || (want === 'yes' && (low === '1' || low === 'true'));
  } catch (e) { return false; }
};
// A test run's clock scale (set before the routines' text) shortens these waits as the routines' own.
const scale = typeof globalThis.__quilletClockScale === 'number' && globalThis.__quilletClockScale > 0 ? globalThis.__quilletClockScale : 1;
${PAGE_WAIT_SOURCE}return new Promise((resolve) => {
  fill();
  if (withPing && typeof g.__quilletFlagAuthPing === 'function') { try { g.__quilletFlagAuthPing(); } catch (e) {} }
  wait(400 * scale, () => { fill(); wait(500 * scale, () => resolve(verify())); });
});
})()`,
  accept: (answer) => (typeof answer === 'boolean' ? answer : undefined),
  logResult: (ctx, { fieldName: name, fieldValue: value, attorneyPattern }, result) =>
    ctx.log.info('[Quillet] fill-flag-radio-field', name, value, 'attorneyPattern:', attorneyPattern, '=>', result),
  logError: (ctx, { fieldName: name }, err) => ctx.log.error('[Quillet] fill-flag-radio-field error', name, errorMessage(err)),
};

const radioValueRead: RelayRow<{ name: string }, string> = {
  channel: PageWorldRequest.radioValue,
  defaultResult: () => '',
  parse: phoneValueRead.parse,
  script: ({ name }, own) => `(() => {
${withRoutines(own)}const name = ${literal(name)};
const g = R;
if (typeof g.__quilletGetUsaRadioFormAndDom === 'function') { const r = g.__quilletGetUsaRadioFormAndDom(name) || {}; return String(r.form || r.dom || ''); }
if (typeof g.__quilletGetUsaRadioValue === 'function') return String(g.__quilletGetUsaRadioValue(name) ?? '');
return '';
})()`,
  accept: readText,
};

const flagPing: RelayRow<Record<string, never>, boolean> = {
  channel: PageWorldRequest.flagPing,
  defaultResult: () => false,
  parse: () => ({}),
  script: (_args, own) => `(async () => {
${withRoutines(own)}try {
  if (typeof R.__quilletFlagAuthPing === 'function') await R.__quilletFlagAuthPing();
  else await fetch(location.origin + '/auth/auth/ping', { credentials: 'include', cache: 'no-store' }).catch(() => null);
} catch (e) {}
return true;
})()`,
  accept: (answer) => (answer === true ? true : undefined),
  logError: (ctx, _args, err) => ctx.log.error('[Quillet] flag-auth-ping error', errorMessage(err)),
};

/** A persist record of the page, in its documented shape only. */
function persistRecord(answer: unknown): { ok: boolean; form: string; dom: string } | undefined {
  if (!isPlainRecord(answer)) return undefined;
  const form = readText(answer.form ?? '');
  const dom = readText(answer.dom ?? '');
  if (form === undefined || dom === undefined) return undefined;
  return { ok: answer.ok === true, form, dom };
}

/** A page-world submit: `clickContinue` true unless the request's options hold exactly false. */
function submitRow<R>(
  channel: string,
  global: string,
  logName: string,
  defaultResult: () => R,
  accept: (answer: unknown) => R | undefined,
  timeoutMs: number,
): RelayRow<{ clickContinue: boolean }, R> {
  return {
    channel,
    defaultResult,
    parse: ([options]) => ({ clickContinue: !(isPlainRecord(options) && options.clickContinue === false) }),
    script: ({ clickContinue }, own) => `(async () => {
${withRoutines(own)}const run = R[${literal(global)}];
return typeof run === 'function' ? await run({ clickContinue: ${literal(clickContinue)} }) : undefined;
})()`,
    accept,
    logResult: (ctx, _args, result) => ctx.log.info(`[Quillet] ${logName} =>`, result),
    logError: (ctx, _args, err) => ctx.log.error(`[Quillet] ${logName} error`, errorMessage(err)),
    timeoutMs,
  };
}

const SUBMIT_REASONS = ['section-not-ready', 'no-continue-button', 'nav-timeout'];

/** A section submit record of the page, in its documented shape only. */
function sectionSubmitRecord(answer: unknown): { navigated: boolean; section?: string; reason?: string; skipped?: true } | undefined {
  if (!isPlainRecord(answer)) return undefined;
  const out: { navigated: boolean; section?: string; reason?: string; skipped?: true } = { navigated: answer.navigated === true };
  if (answer.section !== undefined) {
    const section = readText(answer.section);
    if (section === undefined) return undefined;
    out.section = section;
  }
  if (answer.reason !== undefined) {
    if (typeof answer.reason !== 'string' || !SUBMIT_REASONS.includes(answer.reason)) return undefined;
    out.reason = answer.reason;
  }
  if (answer.skipped === true) out.skipped = true;
  return out;
}

const otherWorksitePersist = submitRow(
  PageWorldRequest.otherWorksitePersist,
  '__quilletPersistPwdOtherWorksite',
  'persist-pwd-other-worksite-location',
  () => ({ ok: false }) as { ok: boolean; form?: string; dom?: string },
  persistRecord,
  60_000,
);
// The persist takes no options: its script calls the routine with none that matter.
otherWorksitePersist.parse = () => ({ clickContinue: true });

const placeOfEmploymentSubmit = submitRow(
  PageWorldRequest.placeOfEmploymentSubmit,
  '__quilletSubmitPwdPlaceOfEmployment',
  'submit-pwd-place-of-employment-section',
  () => ({ ok: false, navigated: false }) as { ok: boolean; navigated: boolean; persist?: { ok: boolean; form: string; dom: string }; reason?: string },
  (answer) => {
    if (!isPlainRecord(answer)) return undefined;
    const out: { ok: boolean; navigated: boolean; persist?: { ok: boolean; form: string; dom: string }; reason?: string } = {
      ok: answer.ok === true,
      navigated: answer.navigated === true,
    };
    if (answer.persist !== undefined) {
      const persist = persistRecord(answer.persist);
      if (!persist) return undefined;
      out.persist = persist;
    }
    if (answer.reason !== undefined) {
      if (answer.reason !== 'section-not-ready') return undefined;
      out.reason = answer.reason;
    }
    return out;
  },
  120_000,
);

const additionalWorksitesSubmit = submitRow(
  PageWorldRequest.additionalWorksitesSubmit,
  '__quilletSubmitPwdAdditionalWorksites',
  'submit-pwd-additional-worksites-section',
  () => ({ navigated: false }) as { navigated: boolean; section?: string; reason?: string; skipped?: true },
  sectionSubmitRecord,
  90_000,
);

const applicationDocumentsSubmit = submitRow(
  PageWorldRequest.applicationDocumentsSubmit,
  '__quilletSubmitPwdApplicationDocuments',
  'submit-pwd-application-documents-section',
  () => ({ navigated: false }) as { navigated: boolean; section?: string; reason?: string; skipped?: true },
  sectionSubmitRecord,
  90_000,
);

/** The requests the relay answers, each with its default result. */
export const RELAY_ROWS: ReadonlyArray<RelayRow<any, unknown>> = [
  phoneValueRead,
  phoneReadiness,
  phoneFill,
  radioFill,
  radioValueRead,
  flagPing,
  otherWorksitePersist,
  placeOfEmploymentSubmit,
  additionalWorksitesSubmit,
  applicationDocumentsSubmit,
];

/** Answers one request: the default unless the sender, the arguments, the run and the answer all pass. */
export async function answerPageWorldRequest<A, R>(
  ctx: ShellContext,
  row: RelayRow<A, R>,
  sender: MessageSender,
  args: unknown[],
): Promise<R> {
  if (!relayAccepts(ctx, sender)) return row.defaultResult();
  const parsed = row.parse(args);
  if (parsed === undefined) return row.defaultResult();
  const win = sender.window;
  await injectFlagPhoneFillHelper(ctx, win);
  // The window may have left the FLAG site (or closed) while the routines were installed.
  if (!isFlagRelayWindow(ctx, win)) return row.defaultResult();
  const own = pageWorldSource(ctx) ?? '';
  let result: R;
  try {
    const answer = await win.executeInPage<unknown>(row.script(parsed, own), { timeoutMs: row.timeoutMs ?? PAGE_RUN_TIMEOUT_MS });
    result = row.accept(answer) ?? row.defaultResult();
  } catch (err) {
    row.logError?.(ctx, parsed, err);
    result = row.defaultResult();
  }
  row.logResult?.(ctx, parsed, result);
  return result;
}

/** The refused answer of every relayed channel, for the sender check in front of the handlers. */
export const RELAY_DEFAULTS: Readonly<Record<string, () => unknown>> = Object.freeze(
  Object.fromEntries(RELAY_ROWS.map((row) => [row.channel, row.defaultResult])),
);

/** Handles every relayed request on the shell's message hub. */
export function registerPageWorldRelay(ctx: ShellContext): Unsubscribe[] {
  return RELAY_ROWS.map((row) =>
    ctx.platform.messages.handle(row.channel, (sender, ...args) => answerPageWorldRequest(ctx, row, sender, args), {
      refused: row.defaultResult,
    }),
  );
}
