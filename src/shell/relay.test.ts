import { createContext, runInContext } from 'node:vm';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePlatform, type FakeWindow } from '../platform/fake';
import type { MessageSender } from '../platform/types';
import { readBuildSettings } from '../shared/buildSettings';
import { PageWorldRequest } from '../shared/messages';
import { createShellContext, type ShellContext } from './context';
import { createChildWindow } from './filingWindow';
import { FLAG_PAGE_WORLD_SOURCE, registerPageWorldRelay } from './relay';

const build = readBuildSettings({
  QUILLET_WEB_BASE_URL: 'http://127.0.0.1:4000',
  QUILLET_USCIS_ORIGIN: 'http://127.0.0.1:4100',
  QUILLET_FLAG_ORIGIN: 'http://127.0.0.1:4200',
  QUILLET_CEAC_ORIGIN: 'http://127.0.0.1:4300',
  QUILLET_ALLOW_LOOPBACK: '1',
});
const F = build.flagOrigin;
const APP = `${F}/dashboard/application/9035/I-200-1`;

/** Page globals of the stand-in page world, set by each test. */
type PageGlobals = Record<string, unknown>;

/** The injected source of the stand-in: its table of routines is whatever the test put in `__routines`. */
const INJECT = 'globalThis.__installs = (globalThis.__installs || 0) + 1; var quilletPageWorld = { routines: globalThis.__routines };';
/** An installation run (the other runs are requests). */
const isInstall = (source: string) => source.endsWith('\n})();\ntrue');

interface Setup {
  platform: FakePlatform;
  ctx: ShellContext;
  win: FakeWindow;
  page: PageGlobals;
  ask(channel: string, args: unknown[], sender?: Partial<MessageSender>): Promise<unknown>;
  /** The scripts run in the page, request scripts only (installations left out). */
  requestScripts(): string[];
}

async function setup(options: { isLca?: boolean; injected?: string | undefined; routines?: PageGlobals } = {}): Promise<Setup> {
  const platform = new FakePlatform();
  const ctx = createShellContext({
    platform,
    build,
    scripts: { filingScript: (name) => `/*${name}*/`, injected: (name) => (name === FLAG_PAGE_WORLD_SOURCE ? ('injected' in options ? options.injected : INJECT) : undefined) },
  });
  registerPageWorldRelay(ctx);
  ctx.launch = {
    details: options.isLca === false ? { petitionId: 'P1' } : { petitionId: 'L1', isLCACase: 'true' },
    caseDetails: options.isLca === false ? { type: 1 } : {},
  };
  await createChildWindow(ctx);
  const win = platform.windows[platform.windows.length - 1];
  win.url = APP;
  const page: PageGlobals = { __routines: options.routines ?? {}, setTimeout: (fn: () => void) => setImmediate(fn), document: { getElementById: () => null, getElementsByName: () => [] } };
  const vm = createContext(page);
  win.pageWorld = (source) => runInContext(source, vm);
  return {
    platform,
    ctx,
    win,
    page,
    ask: (channel, args, sender = {}) => platform.request(win.sender(sender), channel, ...args),
    requestScripts: () => win.executed.filter((s) => !isInstall(s)),
  };
}

const DEFAULTS: Array<[string, unknown[], unknown]> = [
  [PageWorldRequest.phoneValue, ['c10_emp_phone'], ''],
  [PageWorldRequest.phoneReady, ['c10_emp_phone'], false],
  [PageWorldRequest.phoneFill, [{ fieldName: 'c10_emp_phone', phoneValue: '+16505550123' }], false],
];

describe('FLAG page-world relay: who is answered', () => {
  it.each([
    ['a frame inside the page', { isTopFrame: false }],
    ['the page world rather than the filing script', { world: 'page' as const }],
    ['a frame on the USCIS origin', { frameUrl: `${build.uscisOrigin}/x` }],
    ['a frame on a look-alike origin', { frameUrl: 'http://127.0.0.1:42000/dashboard' }],
  ])('%s gets the default results and nothing runs in the page', async (_what, sender) => {
    const s = await setup({ routines: { __quilletGetFlagPhoneValue: () => 'x', __quilletFindFlagPhoneInput: () => ({}) } });
    for (const [channel, args, fallback] of DEFAULTS) expect(await s.ask(channel, args, sender)).toEqual(fallback);
    expect(s.win.executed).toEqual([]);
  });

  it('answers the defaults to the main window, to a window that is no longer the current one, and to a petition window', async () => {
    const s = await setup({ routines: { __quilletGetFlagPhoneValue: () => 'x' } });
    const main = (await s.platform.createWindow({ width: 1, height: 1, pageBridge: true })) as FakeWindow;
    main.url = APP;
    s.ctx.mainWindow = main;
    expect(await s.platform.request(main.sender(), PageWorldRequest.phoneValue, 'c10_emp_phone')).toBe('');
    const old = s.win;
    await createChildWindow(s.ctx);
    expect(await s.platform.request(old.sender({ frameUrl: APP }), PageWorldRequest.phoneValue, 'c10_emp_phone')).toBe('');

    const petition = await setup({ isLca: false, routines: { __quilletGetFlagPhoneValue: () => 'x' } });
    expect(await petition.ask(PageWorldRequest.phoneValue, ['c10_emp_phone'])).toBe('');
    expect([...old.executed, ...main.executed, ...petition.win.executed].filter((src) => src.includes('Quillet') || src.includes('__installs'))).toEqual([]);
  });

  it('answers the default when the window left the FLAG site, even with a FLAG frame address in the message', async () => {
    const s = await setup({ routines: { __quilletGetFlagPhoneValue: () => 'x' } });
    s.win.url = `${build.uscisOrigin}/dashboard`;
    expect(await s.ask(PageWorldRequest.phoneValue, ['c10_emp_phone'], { frameUrl: APP })).toBe('');
    expect(s.win.executed).toEqual([]);
  });
});

describe('FLAG page-world relay: requests', () => {
  let s: Setup;
  beforeEach(async () => {
    s = await setup();
  });

  it('installs the routines before each request, and a field name with quotes and a closing script tag arrives intact', async () => {
    const seen: string[] = [];
    s.page.__routines = { __quilletGetFlagPhoneValue: (n: string) => (seen.push(n), '6505550123') };
    const name = `c10"'\`</script><script>alert(1)</script>\\`;
    expect(await s.ask(PageWorldRequest.phoneValue, [name])).toBe('6505550123');
    expect(await s.ask(PageWorldRequest.phoneValue, [name])).toBe('6505550123');
    expect(seen).toEqual([name, name]);
    const runs = s.win.executed.map((src) => (isInstall(src) ? 'install' : 'request'));
    expect(runs).toEqual(['install', 'request', 'install', 'request']);
    // Each request runs the routines' text again, for the table it calls.
    expect(s.page.__installs).toBe(4);
  });

  it('calls the routines it brought, never what the page pinned under their names before or after', async () => {
    const called: string[] = [];
    const pin = (name: string, fn: (...a: unknown[]) => unknown) =>
      Object.defineProperty(s.page, name, { value: fn, writable: false, configurable: false, enumerable: true });
    pin('__quilletGetFlagPhoneValue', () => (called.push('page read'), 'PAGE'));
    pin('__quilletSubmitPwdAdditionalWorksites', async () => (called.push('page submit'), { navigated: true, section: 'Additional Worksites' }));
    s.page.__routines = {
      __quilletGetFlagPhoneValue: () => (called.push('own read'), '6505550123'),
      __quilletSubmitPwdAdditionalWorksites: async () => (called.push('own submit'), { navigated: false, section: 'Additional Worksites', reason: 'nav-timeout' }),
    };
    expect(await s.ask(PageWorldRequest.phoneValue, ['c10_emp_phone'])).toBe('6505550123');
    expect(await s.ask(PageWorldRequest.additionalWorksitesSubmit, [{}])).toEqual({ navigated: false, section: 'Additional Worksites', reason: 'nav-timeout' });
    expect(called).toEqual(['own read', 'own submit']);
    // The table stays out of the page's globals.
    expect('quilletPageWorld' in s.page).toBe(false);
  });

  it('gives the default when a page global answers something of another shape', async () => {
    s.page.__routines = {
      __quilletGetFlagPhoneValue: () => ({ value: '6505550123' }),
      __quilletFindFlagPhoneInput: () => ({ tagName: 'INPUT', getAttribute: () => 'tel', classList: { contains: () => false } }),
    };
    expect(await s.ask(PageWorldRequest.phoneValue, ['c10_emp_phone'])).toBe('');
    // The phone readiness takes a true verdict only from a real input's type.
    expect(await s.ask(PageWorldRequest.phoneReady, ['c10_emp_phone'])).toBe(true);
    s.win.pageWorld = () => ({ ok: true });
    for (const [channel, args, fallback] of DEFAULTS) expect(await s.ask(channel, args)).toEqual(fallback);
    s.win.pageWorld = () => 'true';
    expect(await s.ask(PageWorldRequest.phoneFill, DEFAULTS[2][1])).toBe(false);
  });

  it.each([
    ['an empty name', PageWorldRequest.phoneValue, ['']],
    ['a name that is not a text', PageWorldRequest.phoneValue, [{ toString: (): string => 'x' }]],
    ['an overlong name', PageWorldRequest.phoneReady, ['x'.repeat(201)]],
    ['an empty phone', PageWorldRequest.phoneFill, [{ fieldName: 'c10_emp_phone', phoneValue: '' }]],
    ['a phone that is a number', PageWorldRequest.phoneFill, [{ fieldName: 'c10_emp_phone', phoneValue: 6505550123 }]],
    ['an overlong phone', PageWorldRequest.phoneFill, [{ fieldName: 'c10_emp_phone', phoneValue: '1'.repeat(41) }]],
    ['no request record', PageWorldRequest.phoneFill, ['c10_emp_phone', '+16505550123']],
  ])('%s answers the default at once, running nothing', async (_what, channel, args) => {
    expect(await s.ask(channel, args)).toEqual(channel === PageWorldRequest.phoneValue ? '' : false);
    expect(s.win.executed).toEqual([]);
  });

  it.each([
    ['+1650 5550123', '6505550123', true],
    ['+1 650 555 0123', '+16505550123', true],
    ['(650) 555-0123', '+44 16505550123', true],
    ['+16505550123', '5550123', false],
    ['5550123', '5550123', false],
    ['+16505550123', '', false],
  ])('phone fill of %j reading back %j answers %j, the fills run twice first', async (wanted, readBack, verdict) => {
    const fills: string[] = [];
    s.page.__routines = {
      __quilletFillFlagPhone: (n: string, v: string) => (fills.push(`${n}=${v}`), false),
      __quilletGetFlagPhoneValue: () => readBack,
    };
    expect(await s.ask(PageWorldRequest.phoneFill, [{ fieldName: 'd12_poc_phone', phoneValue: wanted }])).toBe(verdict);
    expect(fills).toEqual([`d12_poc_phone=${wanted}`, `d12_poc_phone=${wanted}`]);
    expect(s.platform.logger.text()).toContain(`[Quillet] fill-flag-phone-field d12_poc_phone`);
    // The number itself stays out of the log.
    expect(s.platform.logger.text()).not.toContain(wanted);
  });

  it('a failed installation is logged and the request still runs, with the routines defined from their own text', async () => {
    let installs = 0;
    s.page.__routines = { __quilletGetFlagPhoneValue: () => '6505550123' };
    s.win.pageWorld = (source) => {
      if (isInstall(source)) {
        installs += 1;
        throw new Error('page busy');
      }
      return runInContext(source, createContext(s.page));
    };
    expect(await s.ask(PageWorldRequest.phoneValue, ['c10_emp_phone'])).toBe('6505550123');
    expect(installs).toBe(1);
    expect(s.platform.logger.text()).toContain('[Quillet] injectFlagPhoneFillHelper error page busy');
    expect(s.requestScripts()[0]).toContain('globalThis.__installs');
  });

  it('a page script that throws gives the default and, for a fill, logs the field', async () => {
    s.win.pageWorld = (source) => {
      if (isInstall(source)) return true;
      throw new Error('page gone');
    };
    expect(await s.ask(PageWorldRequest.phoneFill, DEFAULTS[2][1])).toBe(false);
    expect(await s.ask(PageWorldRequest.phoneValue, ['c10_emp_phone'])).toBe('');
    expect(s.platform.logger.text()).toContain('[Quillet] fill-flag-phone-field error c10_emp_phone page gone');
  });
});

describe('FLAG page-world relay: radio, ping, persist and submit requests', () => {
  let s: Setup;
  beforeEach(async () => {
    s = await setup();
  });

  it.each([
    ['no', true],
    ['false', true],
    ['0', true],
    ['N', false],
    ['', false],
  ])('a radio fill of "No" whose form holds %j answers %s; it fills twice and pings once', async (held, verdict) => {
    const fills: unknown[][] = [];
    let pings = 0;
    s.page.__routines = {
      __quilletFillUsaRadioPersist: (...args: unknown[]) => fills.push(args),
      __quilletGetUsaRadioFormAndDom: () => ({ form: held, dom: '' }),
      __quilletFlagAuthPing: () => (pings += 1),
    };
    expect(await s.ask(PageWorldRequest.radioFill, [{ fieldName: 'otherWorksiteLocation', fieldValue: 'No', attorneyPattern: true }])).toBe(verdict);
    expect(fills).toEqual([
      ['otherWorksiteLocation', 'No', { attorneyPattern: true, withPing: true }],
      ['otherWorksiteLocation', 'No', { attorneyPattern: true, withPing: true }],
    ]);
    expect(pings).toBe(1);
  });

  it('a radio fill with withPing exactly false does not ping; without a value or name it answers false at once', async () => {
    let pings = 0;
    s.page.__routines = { __quilletFillUsaRadioPersist: () => true, __quilletGetUsaRadioFormAndDom: () => ({ form: 'No' }), __quilletFlagAuthPing: () => (pings += 1) };
    expect(await s.ask(PageWorldRequest.radioFill, [{ fieldName: 'q', fieldValue: 'No', attorneyPattern: true, withPing: false }])).toBe(true);
    expect(pings).toBe(0);
    for (const bad of [{ fieldName: 'q', fieldValue: '' }, { fieldName: 'q', fieldValue: null }, { fieldName: '', fieldValue: 'No' }, 'q']) {
      expect(await s.ask(PageWorldRequest.radioFill, [bad])).toBe(false);
    }
    expect(s.requestScripts()).toHaveLength(1);
  });

  it('the radio read answers the form value, else the page value; a page answer of another shape gives the empty text', async () => {
    s.page.__routines = { __quilletGetUsaRadioFormAndDom: () => ({ form: '', dom: 'No' }) };
    expect(await s.ask(PageWorldRequest.radioValue, ['q'])).toBe('No');
    s.win.pageWorld = () => ({ form: 'No' });
    expect(await s.ask(PageWorldRequest.radioValue, ['q'])).toBe('');
  });

  it.each([
    ['a submit record as documented', { navigated: true, section: 'Additional Worksites' }, { navigated: true, section: 'Additional Worksites' }],
    ['navigated given as the text true', { navigated: 'true', section: 'x' }, { navigated: false, section: 'x' }],
    ['an unknown reason', { navigated: false, section: 'x', reason: 'gone' }, { navigated: false }],
    ['a reason of the three', { navigated: false, section: 'x', reason: 'no-continue-button' }, { navigated: false, section: 'x', reason: 'no-continue-button' }],
    ['no record', 'ok', { navigated: false }],
  ])('the additional-worksites submit takes %s', async (_n, answer, expected) => {
    s.win.pageWorld = (source) => (isInstall(source) ? true : answer);
    expect(await s.ask(PageWorldRequest.additionalWorksitesSubmit, [{}])).toEqual(expected);
  });

  it('submits pass clickContinue true unless it is exactly false; the persist and place-of-employment records are shape-checked', async () => {
    const seen: unknown[] = [];
    s.page.__routines = {
      __quilletSubmitPwdPlaceOfEmployment: async (o: unknown) => (seen.push(o), { ok: true, navigated: true, persist: { ok: true, form: 'No', dom: 'No' } }),
      __quilletSubmitPwdApplicationDocuments: async (o: unknown) => (seen.push(o), { navigated: false, section: 'Application Documents', skipped: true }),
      __quilletPersistPwdOtherWorksite: async () => ({ ok: true, form: 7, dom: 'No' }),
    };
    expect(await s.ask(PageWorldRequest.placeOfEmploymentSubmit, [])).toEqual({ ok: true, navigated: true, persist: { ok: true, form: 'No', dom: 'No' } });
    expect(await s.ask(PageWorldRequest.applicationDocumentsSubmit, [{ clickContinue: false }])).toEqual({ navigated: false, section: 'Application Documents', skipped: true });
    expect(await s.ask(PageWorldRequest.applicationDocumentsSubmit, [{ clickContinue: 'no' }])).toMatchObject({ navigated: false });
    expect(seen).toEqual([{ clickContinue: true }, { clickContinue: false }, { clickContinue: true }]);
    expect(await s.ask(PageWorldRequest.otherWorksitePersist, [])).toEqual({ ok: false });
  });

  it('the session ping answers true once its script ran, and false when the page fails', async () => {
    let pings = 0;
    s.page.__routines = { __quilletFlagAuthPing: async () => (pings += 1) };
    expect(await s.ask(PageWorldRequest.flagPing, [])).toBe(true);
    expect(pings).toBe(1);
    s.win.pageWorld = (source) => {
      if (isInstall(source)) return true;
      throw new Error('page gone');
    };
    expect(await s.ask(PageWorldRequest.flagPing, [])).toBe(false);
    expect(s.platform.logger.text()).toContain('[Quillet] flag-auth-ping error page gone');
  });
});
