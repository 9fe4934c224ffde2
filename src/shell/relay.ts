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

/** The built page-world source of the FLAG phone routines (dist/inject/flagPhone.js). */
export const FLAG_PAGE_WORLD_SOURCE = 'flagPhone';

/** Longest field name and phone text a request may carry. */
export const MAX_FIELD_NAME_LENGTH = 200;
export const MAX_PHONE_VALUE_LENGTH = 40;
/** Longest text a page-world read may answer. */
const MAX_READ_LENGTH = 200;

/** How long one page-world run may take (the phone fill waits about one second inside the page). */
const PAGE_RUN_TIMEOUT_MS = 10_000;

const literal = (value: unknown): string => JSON.stringify(value);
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
 * Installs the FLAG phone routines into the page's own world: true when the script ran to its end.
 * Nothing runs in a window that is not the current LCA or PWD window on the FLAG origin.
 */
export async function injectFlagPhoneFillHelper(ctx: ShellContext, win: PlatformWindow | undefined): Promise<boolean> {
  if (!isFlagRelayWindow(ctx, win)) return false;
  const source = ctx.scripts.injected(FLAG_PAGE_WORLD_SOURCE);
  if (!source) {
    ctx.log.error('[Quillet] injectFlagPhoneFillHelper error', 'the page-world routines are not built');
    return false;
  }
  try {
    return (await win.executeInPage<unknown>(`${source}\n;true`, { timeoutMs: PAGE_RUN_TIMEOUT_MS })) === true;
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
}

const fieldName = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' && value.length <= MAX_FIELD_NAME_LENGTH ? value : undefined;

/**
 * The page script's preamble: when the phone routines are not published (an installation that
 * failed or has not run yet), their own text defines them first.
 */
const ensureRoutines = (ownSource: string, global: string): string =>
  ownSource ? `if (typeof globalThis[${literal(global)}] !== 'function') {\n${ownSource}\n}\n` : '';

const phoneValueRead: RelayRow<{ name: string }, string> = {
  channel: PageWorldRequest.phoneValue,
  defaultResult: () => '',
  parse: ([name]) => {
    const checked = fieldName(name);
    return checked === undefined ? undefined : { name: checked };
  },
  script: ({ name }, own) => `(() => {
${ensureRoutines(own, '__quilletGetFlagPhoneValue')}const read = globalThis.__quilletGetFlagPhoneValue;
return typeof read === 'function' ? read(${literal(name)}) : '';
})()`,
  accept: (answer) => (typeof answer === 'string' && answer.length <= MAX_READ_LENGTH ? answer : undefined),
};

const phoneReadiness: RelayRow<{ name: string }, boolean> = {
  channel: PageWorldRequest.phoneReady,
  defaultResult: () => false,
  parse: phoneValueRead.parse,
  script: ({ name }, own) => `(() => {
${ensureRoutines(own, '__quilletFindFlagPhoneInput')}const name = ${literal(name)};
const find = globalThis.__quilletFindFlagPhoneInput;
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
${ensureRoutines(own, '__quilletFillFlagPhone')}const name = ${literal(name)};
const value = ${literal(value)};
const fill = () => { try { const f = globalThis.__quilletFillFlagPhone; if (typeof f === 'function') f(name, value); } catch (e) {} };
const read = () => {
  try {
    const r = globalThis.__quilletGetFlagPhoneValue;
    if (typeof r === 'function') return String(r(name) ?? '');
    const el = document.getElementById(name) || document.getElementsByName(name)[0];
    return el && typeof el.value === 'string' ? el.value : '';
  } catch (e) { return ''; }
};
const digits = (s) => String(s ?? '').replace(/\\D/g, '');
return new Promise((resolve) => {
  fill();
  setTimeout(() => {
    fill();
    setTimeout(() => {
      const want = digits(value);
      const got = digits(read());
      resolve(want.length >= 10 && got.length >= 10 && got.slice(-10) === want.slice(-10));
    }, 600);
  }, 400);
});
})()`,
  accept: (answer) => (typeof answer === 'boolean' ? answer : undefined),
  logResult: (ctx, { fieldName: name, phoneValue: value }, result) =>
    ctx.log.info('[Quillet] fill-flag-phone-field', name, `(${digitCount(value)} digits)`, '=>', result),
  logError: (ctx, { fieldName: name }, err) => ctx.log.error('[Quillet] fill-flag-phone-field error', name, errorMessage(err)),
};

/** The requests the relay answers, each with its default result. */
export const RELAY_ROWS: ReadonlyArray<RelayRow<any, unknown>> = [phoneValueRead, phoneReadiness, phoneFill];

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
  const own = ctx.scripts.injected(FLAG_PAGE_WORLD_SOURCE) ?? '';
  let result: R;
  try {
    const answer = await win.executeInPage<unknown>(row.script(parsed, own), { timeoutMs: PAGE_RUN_TIMEOUT_MS });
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
