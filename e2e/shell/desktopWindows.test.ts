// The program's windows as a user sees them on a screen: the main window with the web application
// and the filing window on the replica site after the user's sign-in, each an app window filling the
// work area, with nothing of the browser drawn over or around the page (no toolbar, notice bar or
// password-saving bubble). Pictures of both are kept in the test's folder. Needs Xvfb.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_IDS, STAND_IN_API_BASE } from '../../sandbox/backend';
import { startUscisRoad, waitFor, type UscisRoad } from '../../sandbox/launch-road/road';
import type { ChromiumWindow } from '../../src/platform/hosts/chromium';
import { createMemoryLogger } from '../../src/platform/logger';
import { LOADING_OVERLAY_ID } from '../../src/shell/loadingOverlay';
import type { PlatformWindow } from '../../src/platform/types';
import { differingShare, savePng, startVirtualScreen, windowBounds, windowPictures, workAreaBounds, xvfbMissing, type VirtualScreen } from '../support/screen';

const root = join(import.meta.dirname, '..', '..');
const NEW_CASE = 'i129DesktopWindows';
const missing = xvfbMissing();
if (missing) console.warn(`[desktop windows] skipped: ${missing}.`);

let home: string;
let screen: VirtualScreen;
let road: UscisRoad;

beforeAll(async () => {
  if (missing) return;
  home = mkdtempSync(join(tmpdir(), 'quillet-desktop-windows-'));
  mkdirSync(join(home, 'screen'));
  mkdirSync(join(home, 'shots'));
  // A screen of another size than the default work area, so that a window sized by the default shows.
  screen = await startVirtualScreen(join(home, 'screen'), 1440, 900);
  road = await startUscisRoad({
    distDir: join(root, 'dist'),
    headless: false,
    logger: createMemoryLogger(),
    env: { DISPLAY: screen.display },
    records: [
      {
        name: 'i129-desktop-windows',
        cases: [
          {
            kind: 'petition',
            record: {
              _id: NEW_CASE,
              caseNo: 'H1B-DESKTOP-1',
              type: 1,
              subType: 5,
              eFileType: 'Online',
              tenantId: BASE_IDS.tenant,
              tenantDetails: { _id: BASE_IDS.tenant, typeId: 1, name: 'Harbor Immigration Law LLP', socketUrl: STAND_IN_API_BASE },
              companyId: BASE_IDS.company,
              branchId: BASE_IDS.branch,
            },
          },
        ],
      },
    ],
  });
}, 90_000);

afterAll(async () => {
  await road?.close();
  await screen?.close();
  if (home) rmSync(home, { recursive: true, force: true });
});

const host = (win: PlatformWindow | undefined) => win as ChromiumWindow;

/** The window fills the work area, and the screen shows the page and nothing of the browser. */
async function expectDesktopWindow(win: ChromiumWindow, name: string) {
  const area = await road.platform.os.getPrimaryDisplayWorkArea();
  expect(await windowBounds(win.page)).toEqual(await workAreaBounds(win.page, area, true));
  expect(await win.executeInPage('[outerWidth - innerWidth, outerHeight - innerHeight]')).toEqual([0, 0]);
  const { onScreen, drawn } = await windowPictures(screen, win.page);
  savePng(join(home, 'shots', `${name}.png`), onScreen);
  // A toolbar would move the page down; a notice bar or a bubble would cover a part of it.
  expect(differingShare(onScreen, drawn, { from: 0, to: 120 })).toBeLessThan(0.01);
  expect(differingShare(onScreen, drawn)).toBeLessThan(0.01);
}

describe.skipIf(Boolean(missing))('the windows on a screen', () => {
  it('the main window shows the web application and nothing of the browser', async () => {
    await road.signIn();
    await expectDesktopWindow(host(road.ctx.mainWindow), 'main-window');
  }, 60_000);

  it('the filing window shows the site after the sign-in, with no offer to save the password', async () => {
    await road.openCase(`/petition-details/${NEW_CASE}`);
    await road.pressEfile();
    const win = await waitFor(() => road.ctx.filingWindow, 'the filing window');
    await road.signInOnSite('filer@harbor.example', 'a-password-1');
    await waitFor(() => (new URL(win.getURL()).pathname === '/accounts/landing-page' ? true : undefined), 'the landing page', 30_000);
    // The browser makes its offer once the signed-in page has loaded.
    await new Promise((r) => setTimeout(r, 1500));
    await expectDesktopWindow(host(win), 'filing-window');
  }, 90_000);

  it('a second launch replaces the filing window with one that fills the work area, though no page can tell the screen then', async () => {
    const first = road.ctx.filingWindow!;
    const area = await road.platform.os.getPrimaryDisplayWorkArea();
    // The main window's page stops answering for a while (as a page mid-navigation or busy does)
    // from the moment the second launch takes its loading overlay away: just before the filing
    // window is replaced and the work area is asked for.
    await host(road.ctx.mainWindow).executeInPage(`(() => {
      const id = ${JSON.stringify(LOADING_OVERLAY_ID)};
      const watch = new MutationObserver(() => {
        if (!window.__overlaySeen && document.getElementById(id)) window.__overlaySeen = true;
        if (window.__overlaySeen && !document.getElementById(id)) {
          watch.disconnect();
          setTimeout(() => { const end = Date.now() + 7000; while (Date.now() < end); }, 0);
        }
      });
      watch.observe(document.documentElement, { childList: true, subtree: true });
      return true;
    })()`);
    await road.pressEfile();
    const second = await waitFor(() => (road.ctx.filingWindow && road.ctx.filingWindow !== first ? road.ctx.filingWindow : undefined), 'the second filing window', 60_000);
    await waitFor(() => (second.getURL().startsWith('http') ? true : undefined), 'the second filing window on the site', 30_000);
    expect(await windowBounds(host(second).page)).toEqual(await workAreaBounds(host(second).page, area, true));
  }, 120_000);
});
