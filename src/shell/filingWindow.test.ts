import { beforeEach, describe, expect, it } from 'vitest';
import { FakePlatform, type FakeWindow } from '../platform/fake';
import { readBuildSettings } from '../shared/buildSettings';
import { FilingReport, ShellMessage } from '../shared/messages';
import { createShellContext, type ShellContext } from './context';
import { createChildWindow, setPageWorldInjector } from './filingWindow';
import { LOADING_OVERLAY_REMOVE_SCRIPT } from './loadingOverlay';
import { extractApplicationNumber, registerReportHandlers, type ReportBackend } from './reports';

const build = readBuildSettings({
  QUILLET_WEB_BASE_URL: 'http://127.0.0.1:4000',
  QUILLET_USCIS_ORIGIN: 'http://127.0.0.1:4100',
  QUILLET_FLAG_ORIGIN: 'http://127.0.0.1:4200',
  QUILLET_CEAC_ORIGIN: 'http://127.0.0.1:4300',
  QUILLET_ALLOW_LOOPBACK: '1',
});
const U = build.uscisOrigin;

function setup(env: Record<string, string> = {}) {
  const platform = new FakePlatform({ workArea: { width: 1200, height: 800 } });
  const ctx = createShellContext({
    platform,
    build,
    env,
    scripts: { filingScript: (name) => (name === 'flag-lca' ? undefined : `/*bundle ${name}*/`), injected: () => undefined },
  });
  return { platform, ctx };
}

async function withMain(platform: FakePlatform, ctx: ShellContext): Promise<FakeWindow> {
  const main = (await platform.createWindow({ width: 1, height: 1, pageBridge: true })) as FakeWindow;
  main.url = `${build.webBaseUrl}/petition-details/P1`;
  ctx.mainWindow = main;
  return main;
}

const lastFiling = (p: FakePlatform) => p.windows[p.windows.length - 1];

describe('filing window', () => {
  let platform: FakePlatform;
  let ctx: ShellContext;
  let main: FakeWindow;
  beforeEach(async () => {
    ({ platform, ctx } = setup({ QUILLET_TEST_CLOCK_SCALE: '0.05' }));
    main = await withMain(platform, ctx);
  });

  it('opens one window with the routed bundle behind the build settings, and sends the eight records after every full load', async () => {
    ctx.launch = { details: { petitionId: 'P1', loginToken: 't' }, caseDetails: { _id: 'P1', type: 1 }, tenantDetails: { name: 'T' } };
    const route = await createChildWindow(ctx);
    expect(route?.script).toBe('uscis-i129');
    const w = lastFiling(platform);
    expect(w.options).toMatchObject({ width: 1200, height: 800, pageBridge: false, show: 'default' });
    expect(w.options.startupScript).toMatch(/^globalThis\["__quilletBuildSettings"\]=.*\n.*__quilletClockScale"\]=0\.05;\n;\/\*bundle uscis-i129\*\/$/s);
    expect(w.url).toBe(`${U}/account/onboarding/filing/new`);
    expect(main.executed).toContain(LOADING_OVERLAY_REMOVE_SCRIPT);

    w.navigate(w.url);
    ctx.launch.countryList = [{ id: 1, name: 'India' }];
    w.navigate(w.url); // a reload sends it again
    const starts = w.sent.filter((m) => m.channel === ShellMessage.automationStart);
    expect(starts.length).toBe(2);
    expect(starts[0].args).toHaveLength(8);
    expect(starts[0].args).toEqual([ctx.launch.details, ctx.launch.caseDetails, undefined, undefined, undefined, { name: 'T' }, undefined, undefined]);
    expect(starts[1].args[4]).toEqual([{ id: 1, name: 'India' }]);
  });

  it('sends nothing to a page off the government sites', async () => {
    ctx.launch = { details: { petitionId: 'P1' }, caseDetails: { type: 1 } };
    await createChildWindow(ctx);
    const w = lastFiling(platform);
    w.navigate('http://127.0.0.1:4999/phish');
    w.navigate(`${build.webBaseUrl}/dashboard`);
    expect(w.sent.filter((m) => m.channel === ShellMessage.automationStart)).toEqual([]);
  });

  it('notices: in-page only for USCIS forms, full navigations on any site, to both windows', async () => {
    ctx.launch = { details: { petitionId: 'P1' }, caseDetails: { type: 1 } };
    await createChildWindow(ctx);
    const w = lastFiling(platform);
    w.navigateInPage(`${U}/forms/petition-for-a-nonimmigrant-worker/1/x`);
    w.navigateInPage(`${U}/account/home`);
    w.navigateInPage(`${build.flagOrigin}/forms/x`);
    w.navigate(`${build.ceacOrigin}/GenNIV/Default.aspx`);
    const notices = (x: FakeWindow) => x.sent.filter((m) => m.channel === ShellMessage.navigationNotice).map((m) => m.args[0]);
    const expected = [`${U}/forms/petition-for-a-nonimmigrant-worker/1/x`, `${build.ceacOrigin}/GenNIV/Default.aspx`];
    expect(notices(main)).toEqual(expected);
    expect(notices(w)).toEqual(expected);
  });

  it('a second launch closes the first window, reloads the main window once; closing by hand reloads it too', async () => {
    ctx.launch = { details: { petitionId: 'P1' }, caseDetails: { type: 1 } };
    await createChildWindow(ctx);
    const first = lastFiling(platform);
    ctx.launch = { details: { petitionId: 'P2', isPWDCase: true }, caseDetails: { _id: 'P2' } };
    await createChildWindow(ctx);
    const second = lastFiling(platform);
    expect(first.destroyed).toBe(true);
    expect(ctx.filingWindow).toBe(second);
    const reloads = () => main.calls.filter((c) => c.op === 'reloadIgnoringCache').length;
    expect(reloads()).toBe(1);
    second.navigate(`${build.flagOrigin}/dashboard/application/`);
    expect(second.sent.filter((m) => m.channel === ShellMessage.automationStart)[0].args[2]).toBeUndefined();
    second.destroy();
    expect(ctx.filingWindow).toBeUndefined();
    expect(reloads()).toBe(2);
  });

  it('runs the page-world injection for PWD and LCA windows before each start message, not for others', async () => {
    const injected: string[] = [];
    setPageWorldInjector(async (_c, win) => injected.push(win.getURL()));
    try {
      ctx.launch = { details: { petitionId: 'P2', isPWDCase: 'true' }, caseDetails: {} };
      await createChildWindow(ctx);
      const w = lastFiling(platform);
      w.navigate(`${build.flagOrigin}/dashboard/application/9141/X`);
      w.navigateInPage(`${build.flagOrigin}/dashboard/application/9141/X#s2`);
      await new Promise((r) => setTimeout(r, 0));
      expect(injected.length).toBe(3);
      ctx.launch = { details: { petitionId: 'P1' }, caseDetails: { type: 1 } };
      await createChildWindow(ctx);
      lastFiling(platform).navigate(`${U}/account`);
      await new Promise((r) => setTimeout(r, 0));
      expect(injected.length).toBe(3);
    } finally {
      setPageWorldInjector(async () => false);
    }
  });

  it.each([
    ['an LCA', 'isLCACase', `${build.flagOrigin}/dashboard/application/`, {}],
    ['a PWD', 'isPWDCase', `${build.flagOrigin}/dashboard/application/9141/P-1`, {}],
    ['a PERM', 'isPermCase', `${build.flagOrigin}/dashboard/application/9089/G-1`, { type: 3, subType: 15 }],
    ['an I-130', 'isI130Case', `${U}/account/onboarding/filing/new`, { type: 4, subType: 18 }],
    ['an N-400', 'isN400Case', `${U}/account/onboarding/filing/new`, { type: 3, subType: 33 }],
  ])('%s window gets its start messages without the sign-in token, its records kept whole', async (_n, flag, address, routing) => {
    const flagWindow = createShellContext({ platform, build, scripts: { filingScript: (name) => `/*${name}*/`, injected: () => undefined } });
    flagWindow.launch = {
      details: { petitionId: 'L1', [flag]: 'true', loginToken: 'secret-token' },
      caseDetails: { _id: 'L1', loginToken: 'secret-token', jobTitle: 'Engineer', ...routing },
      tenantDetails: { name: 'T' },
    };
    await createChildWindow(flagWindow);
    const w = lastFiling(platform);
    w.navigate(address);
    const [start] = w.sent.filter((m) => m.channel === ShellMessage.automationStart);
    expect(JSON.stringify(start.args)).not.toContain('secret-token');
    expect(start.args[0]).toMatchObject({ petitionId: 'L1', [flag]: 'true' });
    expect(start.args[1]).toEqual({ _id: 'L1', jobTitle: 'Engineer', ...routing });
    expect(flagWindow.launch.details?.loginToken).toBe('secret-token');
  });

  it('ends with the overlay removed when the route has no built bundle or no route', async () => {
    ctx.launch = { details: { petitionId: 'L1', isLCACase: true }, caseDetails: {} };
    expect(await createChildWindow(ctx)).toBeUndefined();
    ctx.launch = { details: { petitionId: 'X' }, caseDetails: { type: 8 } };
    expect(await createChildWindow(ctx)).toBeUndefined();
    expect(platform.windows.length).toBe(1);
    expect(platform.logger.text()).toContain('[e-fill] filing script not built: flag-lca');
    expect(main.executed.filter((s) => s === LOADING_OVERLAY_REMOVE_SCRIPT).length).toBeGreaterThanOrEqual(2);
  });
});

describe('application number extraction', () => {
  const i129 = { type: 1 };
  const n400 = { type: 3, subType: 33 };
  const G28 = `${U}/forms/notice-of-entry-of-appearance-as-attorney-or-accredited-representative/123/start/start-application`;
  it.each<[string, string, Record<string, unknown>, string, string | undefined]>([
    ['G-28', G28, i129, 'G-28', '123'],
    ['G-28 with a query (number from the path)', `${G28}?from=overview#top`, i129, 'G-28', '123'],
    ['I-907', `${U}/forms/request-for-premium-processing-service/77/start/start-application`, i129, 'I-907', '77'],
    ['G-28 elsewhere falls through', `${U}/forms/notice-of-entry-of-appearance-as-attorney-or-accredited-representative/123/start/overview`, i129, 'I-129', undefined],
    ['N-400 branch 3', `${U}/forms/application-for-naturalization/456/getting-started/preparer-and-interpreter-information`, i129, 'N400', '456'],
    ['N-400 branch 3 without a number', `${U}/forms/application-for-naturalization/start`, i129, 'N400', undefined],
    ['branch 4 for an I-129', `${U}/forms/petition-for-a-nonimmigrant-worker/789/getting-started/reason-for-request`, i129, 'I-129', '789'],
    ['branch 4 for an N-400 case', `${U}/forms/petition-for-a-nonimmigrant-worker/789/getting-started/reason-for-request`, n400, 'N400', '789'],
    ['branch 4 preparer page first', `${U}/forms/x/12/getting-started/preparer-and-interpreter-information`, i129, 'I-129', '12'],
    ['a CEAC address', `${build.ceacOrigin}/GenNIV/General/complete/complete_personal.aspx?node=Personal1`, i129, 'I-129', undefined],
    ['a number only in the query', `${U}/account?next=/1/getting-started/reason-for-request`, i129, 'I-129', undefined],
  ])('%s', (_n, url, record, formType, no) => {
    const r = extractApplicationNumber(url, record, {});
    expect([r.formType, r.applicationNo]).toEqual([formType, no]);
  });
});

describe('report handlers', () => {
  function backend() {
    const calls: Array<[string, unknown[]]> = [];
    const rec = (name: string) => async (...args: unknown[]) => {
      calls.push([name, args]);
      return { ok: name };
    };
    const api: ReportBackend = {
      saveApplicationNumber: rec('saveApplicationNumber'),
      saveDraftCompletedPath: rec('saveDraftCompletedPath'),
      deleteApplicationNumber: rec('deleteApplicationNumber'),
      saveDolEfilePermRefId: rec('saveDolEfilePermRefId'),
      saveLCAApplicationNumber: rec('saveLCAApplicationNumber'),
    };
    return { calls, api: () => api };
  }

  it('acts on the current filing window only, records numbers with the stored e-mail, ignores what is not on USCIS', async () => {
    const { platform, ctx } = setup();
    const main = await withMain(platform, ctx);
    const be = backend();
    registerReportHandlers(ctx, { api: be.api });
    ctx.launch = { details: { petitionId: 'P1', loginToken: 't' }, caseDetails: { _id: 'P1', type: 1 } };
    await createChildWindow(ctx);
    const w = lastFiling(platform);
    w.navigate(`${U}/forms/petition-for-a-nonimmigrant-worker/789/getting-started/reason-for-request`);
    const page = `${U}/forms/petition-for-a-nonimmigrant-worker/789/getting-started/reason-for-request`;

    // senders that are not the current filing window's top frame
    platform.deliver(main.sender({ world: 'page', frameUrl: main.url }), FilingReport.pageLocation, page);
    platform.deliver(w.sender({ isTopFrame: false }), FilingReport.pageLocation, page);
    platform.deliver(w.sender({ world: 'page' }), FilingReport.loginEmail, 'evil@example.com');
    platform.deliver(w.sender({ frameUrl: 'http://127.0.0.1:4999/x' }), FilingReport.loginEmail, 'evil@example.com');
    await new Promise((r) => setTimeout(r, 0));
    expect(be.calls).toEqual([]);
    expect(ctx.settings.get('loginEmail')).toBeUndefined();

    platform.deliver(w.sender(), FilingReport.loginEmail, 'me@firm.example');
    platform.deliver(w.sender(), FilingReport.pageLocation, page);
    platform.deliver(w.sender(), FilingReport.pageLocation, `${build.ceacOrigin}/forms/x/5/getting-started/reason-for-request`);
    platform.deliver(w.sender(), FilingReport.pageLocation, `${U}/account/home`);
    platform.deliver(w.sender(), FilingReport.draftLocation, `${U}/forms/x/1/employment`);
    platform.deliver(w.sender(), FilingReport.draftLocation, '');
    platform.deliver(w.sender(), FilingReport.draftDeletion, '789');
    platform.deliver(w.sender(), FilingReport.flagLoginEmail, 'flag@firm.example');
    platform.deliver(w.sender(), FilingReport.lcaNumber, '');
    platform.deliver(w.sender(), FilingReport.flagReference, '');
    platform.deliver(w.sender(), FilingReport.lcaNumber, `${build.flagOrigin}/dashboard/application/9035/I-1`);
    platform.deliver(w.sender(), FilingReport.flagReference, `${build.flagOrigin}/dashboard/application/9141/P-1`);
    await new Promise((r) => setTimeout(r, 0));

    expect(be.calls.map((c) => c[0])).toEqual([
      'saveApplicationNumber',
      'saveDraftCompletedPath',
      'deleteApplicationNumber',
      'saveLCAApplicationNumber',
      'saveDolEfilePermRefId',
    ]);
    expect(be.calls[0][1]).toEqual([ctx.launch.details, ctx.launch.caseDetails, '789', 'I-129', 'me@firm.example']);
    expect(be.calls[3][1]).toEqual([ctx.launch.details, `${build.flagOrigin}/dashboard/application/9035/I-1`, 'flag@firm.example']);
    expect(ctx.settings.get('loginLCAEmail')).toBe('flag@firm.example');
    const log = platform.logger.text();
    expect(log).toContain('ID not found in the URL.');
    expect(log).toContain('saveApplicationNumber');

    // the overlay removal is accepted from the filing window only
    const before = main.executed.length;
    platform.deliver(main.sender({ world: 'page' }), FilingReport.loadingOverlayRemoval);
    expect(main.executed.length).toBe(before);
    platform.deliver(w.sender(), FilingReport.loadingOverlayRemoval);
    expect(main.executed.at(-1)).toBe(LOADING_OVERLAY_REMOVE_SCRIPT);

    // a closed window's reports are dropped
    w.destroy();
    platform.deliver(w.sender(), FilingReport.pageLocation, page);
    await new Promise((r) => setTimeout(r, 0));
    expect(be.calls.length).toBe(5);
  });

  const F = build.flagOrigin;
  const C = build.ceacOrigin;
  it.each([
    ['a FLAG reference on the FLAG site', U, FilingReport.flagReference, `${F}/dashboard/application/9089/G-1?tab=2`, `${F}/dashboard/application/9089/G-1?tab=2`],
    ['a FLAG reference written in capitals, stored as parsed', U, FilingReport.flagReference, 'HTTP://127.0.0.1:4200/dashboard/application/9141/P-1', `${F}/dashboard/application/9141/P-1`],
    ['a FLAG reference on the USCIS site', F, FilingReport.flagReference, `${U}/dashboard/application/9141/P-1`, undefined],
    ['a FLAG reference on another port', F, FilingReport.flagReference, 'http://127.0.0.1:42001/dashboard/application/9141/P-1', undefined],
    ['a FLAG reference naming the FLAG site as its user part', F, FilingReport.flagReference, 'http://127.0.0.1:4200@evil.test/dashboard/application/9141/P-1', undefined],
    ['a FLAG reference that is no address', F, FilingReport.flagReference, 'P-100-200', undefined],
    ['a draft on the window’s site', U, FilingReport.draftLocation, `${U}/forms/x/1/employment?step=2`, `${U}/forms/x/1/employment?step=2`],
    ['a CEAC draft from a CEAC window', C, FilingReport.draftLocation, `${C}/GenNIV/General/complete/complete_personal.aspx`, `${C}/GenNIV/General/complete/complete_personal.aspx`],
    ['a draft on FLAG from a USCIS window', U, FilingReport.draftLocation, `${F}/dashboard/application/9141/P-1`, undefined],
    ['a draft on another site whose path is the window’s', U, FilingReport.draftLocation, `http://127.0.0.1:4100@evil.test/forms/x/1/employment`, undefined],
    ['a draft that is a bare path', U, FilingReport.draftLocation, '/forms/x/1/employment', undefined],
  ])('%s', async (_n, windowOrigin, channel, address, stored) => {
    const { platform, ctx } = setup();
    await withMain(platform, ctx);
    const be = backend();
    registerReportHandlers(ctx, { api: be.api });
    ctx.launch = { details: { petitionId: 'P1', loginToken: 't' }, caseDetails: { _id: 'P1', type: 1 } };
    await createChildWindow(ctx);
    const w = lastFiling(platform);
    w.navigate(`${windowOrigin}/some/page`);
    platform.deliver(w.sender(), channel, address);
    await new Promise((r) => setTimeout(r, 0));
    expect(be.calls.map(([, args]) => args.at(-1))).toEqual(stored === undefined ? [] : [stored]);
    if (stored === undefined) expect(platform.logger.text()).toContain('report ignored');
  });

  it('logs a refused write and goes on', async () => {
    const { platform, ctx } = setup();
    await withMain(platform, ctx);
    registerReportHandlers(ctx, {
      api: () => ({ ...backend().api(), saveApplicationNumber: async () => Promise.reject(new Error('refused')) }),
    });
    ctx.launch = { details: { petitionId: 'P1' }, caseDetails: { type: 3, subType: 33 } };
    await createChildWindow(ctx);
    const w = lastFiling(platform);
    w.navigate(`${U}/account/onboarding/filing/new`);
    platform.deliver(w.sender(), FilingReport.pageLocation, `${U}/forms/application-for-naturalization/456/x`);
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.logger.text()).toContain('Error saving N400 application number  refused');
  });
});
