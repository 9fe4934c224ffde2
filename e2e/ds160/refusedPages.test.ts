// DS-160 pages the site refuses, on the whole road (the real shell, the built script, the CEAC
// replica in Chromium). A record with no city of birth: the script does not press a Next the site
// must refuse; it names the control for the user and goes on once the user has typed it. A record
// whose e-mail address the site does not take: the site serves Address and Phone again with its
// error; the script tries once more, then leaves the page to the user, and goes on at Passport once
// the user has got the page through.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeRoads, openRoad, type Log } from './chain';
import { DS160_FIXTURE_CASES } from '../../sandbox/fixtures/ds160';
import { FORM, PERSONAL1, START_PATH } from '../../sandbox/ceac/pages';
import { waitFor, type CeacRoad } from '../../sandbox/ceac/road';
import { inPage } from '../../sandbox/launch-road/road';

afterAll(closeRoads);

const CITY = `${FORM}tbxAPP_POB_CITY`;
const PROVINCE_NA = `${FORM}cbexAPP_POB_ST_PROVINCE_NA`;
const EMAIL = `${FORM}tbxAPP_EMAIL_ADDR`;
const EMAIL_ERROR = 'Email Address is not a valid email address.';

describe('DS-160 pages the site refuses (clock at 0.15)', () => {
  let road: CeacRoad;
  let log: Log;
  beforeAll(async () => {
    ({ road, log } = await openRoad(0.15));
  }, 60_000);

  it('an empty required control is left for the user and a page refused twice is the user\'s; each goes on once the user has answered', async () => {
    const { ceac, ctx } = road;
    const from = ceac.nextPosts.length;
    const logFrom = log.lines.length;
    const lines = () => log.lines.slice(logFrom).map((l) => l.line);
    const postsOf = (page: string) => ceac.nextPosts.slice(from).filter((p) => p.page === page);

    await road.openCase(`/petition-details/${DS160_FIXTURE_CASES.engineerRefusedValues._id}`);
    await road.pressEfile();
    const win = await waitFor(() => ctx.filingWindow, 'the filing window', 30_000);
    await waitFor(() => inPage<boolean>(win, `location.pathname === ${JSON.stringify(START_PATH)} && document.readyState === 'complete'`), 'the start page', 30_000);
    await win.loadURL(ceac.origin + PERSONAL1);

    // Personal 1: the city of birth is the user's; Next stays unpressed while it is empty.
    await waitFor(() => lines().some((l) => l.includes('left for the user:') && l.includes(CITY)), 'the city of birth left for the user', 40_000);
    await new Promise((r) => setTimeout(r, 4000));
    expect(postsOf('personal1')).toEqual([]);
    const answered = await inPage<boolean>(
      ctx.filingWindow,
      `(() => {
        const city = document.getElementsByName(${JSON.stringify(CITY)})[0];
        const box = document.getElementsByName(${JSON.stringify(PROVINCE_NA)})[0];
        if (!city || !box || city.value !== '') return false;
        city.value = 'LEEDS';
        if (!box.checked) box.click();
        return true;
      })()`,
    );
    expect(answered).toBe(true);
    const personal1 = await waitFor(() => postsOf('personal1')[0], 'the Personal 1 Next', 30_000);
    expect(personal1.errors).toEqual([]);
    expect(personal1.values[CITY]).toBe('LEEDS');

    // Address and Phone: refused for the e-mail address, sent once more, then left to the user.
    await waitFor(() => lines().some((l) => l.includes('the site refused Next on Address and Phone 2 times; the page is left to the user')), 'Address and Phone left to the user', 90_000);
    expect(lines().filter((l) => l.includes('the site refused Next on Address and Phone (1 of 2)'))).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 5000));
    const refused = postsOf('addressPhone');
    expect(refused).toHaveLength(2);
    for (const post of refused) expect(post.errors).toEqual([EMAIL_ERROR]);
    for (const page of ['personal2', 'travel', 'travelCompanions', 'previousUsTravel']) expect(postsOf(page).map((p) => p.errors), page).toEqual([[]]);

    // The user mends the address and presses Next; the script goes on at Passport.
    const mended = await inPage<boolean>(
      ctx.filingWindow,
      `(() => {
        const email = document.getElementsByName(${JSON.stringify(EMAIL)})[0];
        if (!email) return false;
        email.value = 'olivia.bennett@mail.example';
        document.getElementById('ctl00_SiteContentPlaceHolder_UpdateButton3').click();
        return true;
      })()`,
    );
    expect(mended).toBe(true);
    const accepted = await waitFor(() => postsOf('addressPhone').find((p) => p.errors.length === 0), 'the user\'s Next on Address and Phone', 30_000);
    expect(accepted.values[EMAIL]).toBe('olivia.bennett@mail.example');
    await waitFor(() => lines().some((l) => l.includes('left for the user:') && l.includes(`${FORM}tbxPPT_BOOK_NUM`)), 'the Passport page filled', 40_000);
  }, 240_000);
});
