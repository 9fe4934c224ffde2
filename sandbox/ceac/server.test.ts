import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORM, LISTS_TEST_PATH, LISTS_TEST_QUERY, LOCATION, PERSONAL1, SECURITY_PATH, SECURITY_QUERY, START_PATH } from './pages';
import { renderPanel, rowName } from './render';
import { pageByKey } from './sitePages';
import { startCeacReplica, type CeacReplica } from './server';

let ceac: CeacReplica;
beforeAll(async () => {
  ceac = await startCeacReplica({ postbackDelayMs: 0 });
});
afterAll(async () => {
  await ceac?.close();
});

const viewState = (html: string) => /name="__VIEWSTATE" id="__VIEWSTATE" value="([^"]*)"/.exec(html)![1];
const post = (path: string, cookie: string, form: Record<string, string>, headers: Record<string, string> = {}) =>
  fetch(ceac.origin + path, { method: 'POST', redirect: 'manual', headers: { cookie, 'content-type': 'application/x-www-form-urlencoded', ...headers }, body: new URLSearchParams(form) });

async function open(path: string) {
  const res = await fetch(ceac.origin + path);
  const cookie = res.headers.get('set-cookie')!.split(';')[0];
  return { cookie, html: await res.text() };
}

describe('the CEAC replica', () => {
  it('refuses Next while a shown required field is empty, draws the page again with its error, and records the post', async () => {
    const { cookie, html } = await open(START_PATH);
    const refused = await post(START_PATH, cookie, { __VIEWSTATE: viewState(html), [LOCATION]: '', 'ctl00$SiteContentPlaceHolder$lnkNew': 'START AN APPLICATION' });
    expect(refused.status).toBe(200);
    expect(await refused.text()).toContain('has not been completed.');
    expect(ceac.nextPosts.at(-1)).toMatchObject({ page: 'start', errors: [expect.stringContaining('location')] });

    const accepted = await post(START_PATH, cookie, { __VIEWSTATE: viewState(html), [LOCATION]: 'BMB', 'ctl00$SiteContentPlaceHolder$lnkNew': 'x' });
    expect(accepted.status).toBe(302);
    expect(accepted.headers.get('location')).toBe(SECURITY_PATH + SECURITY_QUERY);
    // A revisit shows what the session kept.
    const again = await (await fetch(ceac.origin + START_PATH, { headers: { cookie } })).text();
    expect(again).toMatch(/<option selected="selected" value="BMB">INDIA, MUMBAI<\/option>/);
  });

  it('draws the security page\'s box without a value attribute and takes it ticked as "on"', async () => {
    const { cookie, html } = await open(SECURITY_PATH + SECURITY_QUERY);
    expect(html).toMatch(/<input id="ctl00_SiteContentPlaceHolder_chkbxPrivacyAct" type="checkbox" name="ctl00\$SiteContentPlaceHolder\$chkbxPrivacyAct">/);
    const res = await post(SECURITY_PATH + SECURITY_QUERY, cookie, {
      __VIEWSTATE: viewState(html),
      'ctl00$SiteContentPlaceHolder$chkbxPrivacyAct': 'on',
      'ctl00$SiteContentPlaceHolder$txtAnswer': 'Sunita',
      'ctl00$SiteContentPlaceHolder$btnContinue': 'Continue',
    });
    expect([res.status, res.headers.get('location')]).toEqual([302, PERSONAL1]);
  });

  it('a partial postback re-renders its panel: Add Another adds an empty row, Remove takes a row out and moves the later ones up', async () => {
    const { cookie, html } = await open(LISTS_TEST_PATH + LISTS_TEST_QUERY);
    const phone = (r: number) => rowName('dtlAddPhone', r, 'tbxAddPhoneInfo');
    const async = { __ASYNCPOST: 'true', __PANEL: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanelPhone' };
    const added = await (await post(LISTS_TEST_PATH + LISTS_TEST_QUERY, cookie, { ...async, __VIEWSTATE: viewState(html), [phone(0)]: '111', __EVENTTARGET: rowName('dtlAddPhone', 0, 'InsertButtonADDL_PHONE') })).json();
    expect(added.html).toContain(`name="${phone(1)}" type="text" id="${phone(1).replace(/\$/g, '_')}" value=""`);
    const added2 = await (await post(LISTS_TEST_PATH + LISTS_TEST_QUERY, cookie, { ...async, __VIEWSTATE: added.viewState, [phone(0)]: '111', [phone(1)]: '222', __EVENTTARGET: rowName('dtlAddPhone', 1, 'InsertButtonADDL_PHONE') })).json();
    const removed = await (
      await post(LISTS_TEST_PATH + LISTS_TEST_QUERY, cookie, { ...async, __VIEWSTATE: added2.viewState, [phone(0)]: '111', [phone(1)]: '222', [phone(2)]: '333', __EVENTTARGET: rowName('dtlAddPhone', 1, 'DeleteButtonADDL_PHONE') })
    ).json();
    expect(removed.html).toContain(`value="111"`);
    expect(removed.html).toContain(`name="${phone(1)}" type="text" id="${phone(1).replace(/\$/g, '_')}" value="333"`);
    expect(removed.html).not.toContain(phone(2));
    expect(ceac.postbacks.filter((p) => p.page === 'replicaLists')).toHaveLength(3);
  });
  it('Security and Background 2 holds the arrest explanation from the load, hidden until the answer is Yes', () => {
    const page = pageByKey('security2')!;
    const arrested = `${FORM}rblArrested`;
    const box = (values: Record<string, string>) => /<div class="field"([^>]*)><label for="ctl00_SiteContentPlaceHolder_FormView1_tbxArrested">/.exec(renderPanel(page.panels[0], { values, rows: {} }))?.[1];
    expect(box({})).toBe(' style="display:none"');
    expect(box({ [arrested]: 'N' })).toBe(' style="display:none"');
    expect(box({ [arrested]: 'Y' })).toBe('');
    // The other questions' boxes come only with their Yes.
    expect(renderPanel(page.panels[0], { values: {}, rows: {} })).not.toContain('tbxProstitution"');
  });
});
