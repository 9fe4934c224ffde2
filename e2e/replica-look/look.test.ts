// The replicas as a filer watching a filing sees them, headed on a virtual screen: each at a filled
// page, drawn in its site's look (the FLAG pages in the U.S. Web Design System, the USCIS pages with
// their banner, header and one sans-serif type, the CEAC pages with their header, side navigation and
// application id box), and nothing any page asks for leaves the machine. Pictures are kept in the
// test's folder. Needs Xvfb.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORM as CEAC_FORM, LOCATION, PERSONAL1, START_PATH } from '../../sandbox/ceac/pages';
import { startCeacReplica } from '../../sandbox/ceac/server';
import { startFlagReplica } from '../../sandbox/flag/server';
import { startUscisReplica } from '../../sandbox/uscis/server';
import { startVirtualScreen, xvfbMissing, type VirtualScreen } from '../support/screen';
import { guardedContext, isOnMachine, launchHeaded, saveShot, styleOf } from './shots';

/**
 * Worked out while the module loads, because skipIf needs its answer when the tests are collected,
 * before any hook runs. It is either the reason for skipping or a falsy value.
 */
const missing = xvfbMissing();
if (missing) console.warn(`[replica look] skipped: ${missing}.`);

let home: string;
let shots: string;
let screen: VirtualScreen;
let browser: Browser;

// This hook sits outside the skipped describe, so it makes its own check. The order matters: the
// folders come first, then the screen that uses one of them, then the browser, which needs the
// screen's display.
beforeAll(async () => {
  if (missing) return;
  home = mkdtempSync(join(tmpdir(), 'quillet-replica-look-'));
  shots = join(home, 'shots');
  mkdirSync(join(home, 'screen'));
  mkdirSync(shots);
  screen = await startVirtualScreen(join(home, 'screen'));
  browser = await launchHeaded(screen.display);
}, 60_000);

// The browser closes before the screen it draws on. The optional calls and the test of home cover
// a skipped run or a setup that failed halfway. Any non-empty QUILLET_KEEP_SHOTS keeps the folder
// and prints where the pictures are.
afterAll(async () => {
  await browser?.close();
  await screen?.close();
  if (home && !process.env.QUILLET_KEEP_SHOTS) rmSync(home, { recursive: true, force: true });
  else if (home) console.log(`[replica look] pictures kept in ${shots}`);
});

/**
 * Removes "sans-serif" before looking for the word "serif", as the hyphen would otherwise let it
 * match. "Source Sans Pro, sans-serif" passes and "Georgia, serif" fails. A lone "Arial" fails
 * too, because the list must contain "sans" somewhere.
 */
const sansSerif = (family: string) => !/\bserif\b/i.test(family.replace(/sans-serif/gi, '')) && /sans/i.test(family);

describe.skipIf(Boolean(missing))('the replicas as a filer sees them', () => {
  it('tells addresses on the machine from outside ones', () => {
    expect(
      [
        'http://127.0.0.1:4100/static/app.js',
        'http://localhost:80/x',
        'data:image/png;base64,AAAA',
        'https://purecatamphetamine.github.io/country-flag-icons/3x2/US.svg',
        'https://127.0.0.1.example.com/',
        'http://10.0.0.1/',
      ].map(isOnMachine),
    ).toEqual([true, true, true, false, false, false]);
  });

  // Shows that the guard really records requests. Without it, the empty outside lists expected by
  // the other tests could also mean that nothing was being watched.
  it('a page that asks for an outside address is caught', async () => {
    const flag = await startFlagReplica({ sessionRequired: false });
    const { context, outside } = await guardedContext(browser);
    try {
      const page = await context.newPage();
      await page.goto(`${flag.origin}/dashboard/application/`);
      await page.evaluate(() => {
        const img = document.createElement('img');
        img.src = 'https://cdn.example.com/flag.svg';
        document.body.append(img);
      });
      // Setting the image source only starts the request, so the list is polled. The exact match
      // also shows that the dashboard itself asked for nothing outside.
      await expect.poll(() => outside).toEqual(['https://cdn.example.com/flag.svg']);
    } finally {
      await context.close();
      await flag.close();
    }
  });

  it('FLAG: an ETA-9035 section in the U.S. Web Design System, its phone flag drawn from the package', async () => {
    const id = 'I-200-26001-100001';
    // The application is seeded with its id, so the test can open its address directly instead of
    // creating one through the dialog.
    const flag = await startFlagReplica({ applications: [{ id, formType: '9035', values: { c1_emp_name: 'Acme Robotics Inc.', c7_emp_zip: '94043' } }] });
    const { context, outside } = await guardedContext(browser);
    try {
      // Destructuring keeps only the text between the first and second equals signs, so the
      // session value must not contain one itself. The cookie goes into the context before the
      // first page load, which needs the session.
      const [name, value] = flag.newSessionCookie('filer@harbor.example').split('=');
      await context.addCookies([{ name, value, url: flag.origin }]);
      const page = await context.newPage();
      await page.goto(`${flag.origin}/dashboard/application/9035/${id}`);
      await page.click('[data-section-link="C"]');
      // Typed key by key rather than filled, so the phone component handles each digit as it would
      // from a filer; the blur then ends the entry.
      await page.locator('#c10_emp_phone').pressSequentially('6505550123');
      await page.locator('#c10_emp_phone').blur();
      // Waits for the fonts so that the picture is not taken in a fallback face, and scrolls back
      // to the top, since typing in the phone field may have moved the header out of view.
      await page.evaluate(() => document.fonts.ready.then(() => window.scrollTo(0, 0)));
      await page.locator('.PhoneInputCountryIcon').first().waitFor();
      const header = await styleOf(page, '.flag-site-header', ['background-color']);
      const banner = await styleOf(page, '.usa-banner', ['font-family']);
      const body = await styleOf(page, 'body', ['font-family', 'margin-top']);
      const button = await styleOf(page, '.usa-button', ['background-color', 'color']);
      // A computed font-family names a font even when its file never arrived. This list holds only
      // the faces that were actually loaded, which is what the check for Source Sans Pro below
      // needs.
      const fonts = await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family));
      const shot = await saveShot(page, shots, 'flag');

      expect(header.style['background-color']).toBe('rgb(17, 46, 81)');
      // Reads the pixel itself, 8 pixels in from the left and halfway down the header. The
      // computed colour above would be the same even if something else were drawn over the header.
      expect(shot.colourAt(header.box.left + 8, header.box.top + header.box.height / 2)).toBe('rgb(17, 46, 81)');
      // When the family is not sans-serif the expression is false rather than a string, and
      // toMatch fails on it. One line thus checks both the kind of type and the name of the font.
      expect(sansSerif(body.style['font-family']) && body.style['font-family']).toMatch(/Source Sans Pro/);
      expect(banner.style['font-family']).toMatch(/Source Sans Pro/);
      expect(fonts.some((f) => /Source Sans Pro/.test(f))).toBe(true);
      expect(body.style['margin-top']).toBe('0px');
      expect(button.style['background-color']).toBe('rgb(0, 94, 162)');
      expect(outside).toEqual([]);
      // The component's own flag drawing, inline, in place of an image from its default host.
      expect(await page.locator('.PhoneInputCountryIcon svg').count()).toBe(1);
    } finally {
      await context.close();
      await flag.close();
    }
  });

  it('FLAG: the "Before you begin" dialog covers the new application until its button is pressed', async () => {
    const flag = await startFlagReplica();
    const { context, outside } = await guardedContext(browser);
    try {
      const [name, value] = flag.newSessionCookie('filer@harbor.example').split('=');
      await context.addCookies([{ name, value, url: flag.origin }]);
      const page = await context.newPage();
      await page.goto(`${flag.origin}/dashboard/application/`);
      // Starting a new application from its link is what brings up the dialog, so no application
      // is seeded here.
      await page.getByRole('link', { name: 'Form ETA-9089' }).click();
      const dialog = page.locator('.usa-modal-wrapper .usa-modal');
      await dialog.waitFor();
      await page.evaluate(() => document.fonts.ready);
      const shot = await saveShot(page, shots, 'flag-dialog');
      const overlay = await styleOf(page, '.usa-modal-overlay', ['position', 'background-color']);
      expect(overlay.style).toEqual({ position: 'fixed', 'background-color': 'rgba(0, 0, 0, 0.7)' });
      // The form lies under the overlay: a pointer on it reaches the overlay, not the form.
      const covered = await page.evaluate(() => {
        const field = document.querySelector('[data-control]')!.getBoundingClientRect();
        return document.elementFromPoint(field.left + 5, field.top + 5)?.closest('.usa-modal-wrapper') !== null;
      });
      expect(covered).toBe(true);
      // In the picture the page behind is dimmed: a white part of the form shows dark grey.
      const behind = shot.colourAt(1200, 700).match(/\d+/g)!.map(Number);
      // A white pixel under black at 0.7 opacity keeps 0.3 of its value, about 77 of 255, which is
      // below 100. Without the overlay it would read 255. The largest channel is tested, so a
      // strong single colour fails too.
      expect(Math.max(...behind)).toBeLessThan(100);
      // Fixes the picture's width, so the sample point at x = 1200 above lies inside it.
      expect(shot.png.width).toBe(1280);
      await page.locator('.usa-modal-wrapper .usa-button-outline-cancel').click();
      // Waits for the dialog to leave the document, not just to be hidden. The address checked
      // next is then that of the application the dialog had covered.
      await dialog.waitFor({ state: 'detached' });
      expect(new URL(page.url()).pathname).toMatch(/^\/dashboard\/application\/9089\/G-100-\d{5}-\d{6}$/);
      expect(outside).toEqual([]);
    } finally {
      await context.close();
      await flag.close();
    }
  });

  it('USCIS: a petitioner page with the government banner, the USCIS header and one sans-serif type', async () => {
    const draft = '700501';
    // The draft is seeded under the id used in the address below, so the petitioner page opens
    // without going through the earlier steps of the form.
    const uscis = await startUscisReplica({ drafts: [draft] });
    const { context, outside } = await guardedContext(browser);
    try {
      const [name, value] = uscis.newSessionCookie().split('=');
      await context.addCookies([{ name, value, url: uscis.origin, httpOnly: true }]);
      const page = await context.newPage();
      await page.goto(`${uscis.origin}/forms/petition-for-a-nonimmigrant-worker/${draft}/about-petitioner/petitioner-contact-information`);
      // Builds the full input name from its end: mailingAddress.city becomes
      // applicant.contactInfo.mailingAddress.city. The dots are part of the name attribute, hence
      // the quoted attribute selector.
      const field = (name: string) => page.locator(`input[name="applicant.contactInfo.${name}"]`);
      await field('otherContact.daytimePhone').pressSequentially('6505550123');
      await field('otherContact.emailAddress').fill('hr@acme-robotics.example');
      await field('otherContact.mobilePhone').pressSequentially('6505550188');
      await field('mailingAddress.addressLineOne').fill('100 Innovation Way');
      await field('mailingAddress.city').fill('Mountain View');
      await page.evaluate(() => document.fonts.ready.then(() => window.scrollTo(0, 0)));
      const header = await styleOf(page, '[data-replica-frame="header"]', ['background-color', 'border-bottom-color']);
      const banner = await styleOf(page, '[data-replica-frame="banner"]', ['background-color']);
      const body = await styleOf(page, 'body', ['margin-top', 'margin-left']);
      // Every text the page draws is in one sans-serif family.
      const families = await page.evaluate(() => {
        const seen = new Set<string>();
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const el = n.parentElement;
          // Skips blank text and elements with no box, such as scripts or hidden parts, whose font
          // nobody sees. The set keeps each distinct font list once, however many texts use it.
          if (el && n.textContent?.trim() && el.getClientRects().length > 0) seen.add(getComputedStyle(el).fontFamily);
        }
        return [...seen];
      });
      const shot = await saveShot(page, shots, 'uscis');

      expect(body.style).toEqual({ 'margin-top': '0px', 'margin-left': '0px' });
      expect(banner.style['background-color']).toBe('rgb(240, 240, 240)');
      expect(header.style['border-bottom-color']).toBe('rgb(0, 51, 102)');
      // Samples 2 pixels above the header's lower edge, so the colour found there is the bottom
      // border's. A border thinner than that would fail, even with the right computed colour.
      expect(shot.colourAt(header.box.left + 2, header.box.top + header.box.height - 2)).toBe('rgb(0, 51, 102)');
      expect(shot.colourAt(banner.box.left + 2, banner.box.top + 2)).toBe('rgb(240, 240, 240)');
      // Compares only the first name of each font list, without quotes, so texts may differ in
      // their fallbacks. Were no text found at all, the set would be empty and the check would
      // fail.
      expect(new Set(families.map((f) => f.split(',')[0].replace(/"/g, '').trim()))).toEqual(new Set(['Source Sans Pro']));
      expect(outside).toEqual([]);
    } finally {
      await context.close();
      await uscis.close();
    }
  });

  it('CEAC: Personal Information 1 with the site header, its side navigation and the application id box', async () => {
    // No added postback delay, as this test looks at the page's appearance and not at how a filler
    // copes with slow answers.
    const ceac = await startCeacReplica({ postbackDelayMs: 0 });
    const { context, outside } = await guardedContext(browser);
    try {
      const page = await context.newPage();
      await page.goto(`${ceac.origin}${START_PATH}`);
      // The steps follow the site's own way in: the location, a new application, the privacy box
      // and the security answer, then Continue. Personal Information 1 is reached through them
      // rather than by opening its address.
      await page.selectOption(`select[name="${LOCATION}"]`, 'BMB');
      await page.click('#ctl00_SiteContentPlaceHolder_lnkNew');
      await page.check('#ctl00_SiteContentPlaceHolder_chkbxPrivacyAct');
      await page.fill('input[name="ctl00$SiteContentPlaceHolder$txtAnswer"]', 'Sunita');
      await page.click('#ctl00_SiteContentPlaceHolder_btnContinue');
      // PERSONAL1 includes the query, so path and query are joined before comparing; the path
      // alone would never equal it.
      await page.waitForURL((u) => u.pathname + u.search === PERSONAL1);
      await page.fill(`input[name="${CEAC_FORM}tbxAPP_SURNAME"]`, 'PATEL');
      await page.fill(`input[name="${CEAC_FORM}tbxAPP_GIVEN_NAME"]`, 'ARJUN');
      await page.evaluate(() => document.fonts.ready.then(() => window.scrollTo(0, 0)));
      const header = await styleOf(page, '#ceac-header', ['background-color']);
      const nav = await styleOf(page, '#ceac-side-nav', ['display']);
      const current = await page.locator('#ceac-side-nav .current').textContent();
      const idBox = await page.locator('#ceac-application-id').textContent();
      const body = await styleOf(page, 'body', ['font-family', 'margin-top']);
      const shot = await saveShot(page, shots, 'ceac');

      expect(header.style['background-color']).toBe('rgb(32, 55, 100)');
      expect(shot.colourAt(header.box.left + 4, header.box.top + 4)).toBe('rgb(32, 55, 100)');
      // The right edge of the navigation must lie within the first 420 pixels, which places it as
      // a column at the left side and not as a bar across the page.
      expect(nav.box.left + nav.box.width).toBeLessThan(420);
      expect(current?.trim()).toBe('Personal');
      // The pattern is not anchored, so the box may hold a label around the id. The id itself is
      // AA00 followed by six characters from 0-9 and A-F in upper case.
      expect(idBox).toMatch(/AA00[0-9A-F]{6}/);
      expect(sansSerif(body.style['font-family'])).toBe(true);
      expect(body.style['margin-top']).toBe('0px');
      expect(outside).toEqual([]);
    } finally {
      await context.close();
      await ceac.close();
    }
  });
});
