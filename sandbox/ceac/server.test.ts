/*
 * Drives a running replica over HTTP as a browser would: open a page, take its cookie and view
 * state, post the form and read the status, the redirect or the panel's JSON. What the server took
 * or refused is then read from the replica's own records. One replica serves all the tests, so its
 * records keep growing and checks look at the last entry, at one page's entries or at what was
 * added since a noted length. One test needs no server and renders a panel directly from a state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADDRESS_PHONE, FORM, LISTS_TEST_PATH, LISTS_TEST_QUERY, LOCATION, PASSPORT, PERSONAL1, PERSONAL2, SECURITY_PATH, SECURITY_QUERY, START_PATH, TRAVEL, US_CONTACT } from './pages';
import { renderPanel, rowName } from './render';
import { pageByKey } from './sitePages';
import { startCeacReplica, type CeacReplica } from './server';

let ceac: CeacReplica;
beforeAll(async () => {
  // With no delay set, the postback answers do not ask the page to wait.
  ceac = await startCeacReplica({ postbackDelayMs: 0 });
});
// The optional call keeps a failed start from being covered by a second error here.
afterAll(async () => {
  await ceac?.close();
});

/**
 * Throws when the page has no such field, so an unexpected page fails the test at once instead of
 * posting an empty view state.
 */
const viewState = (html: string) => /name="__VIEWSTATE" id="__VIEWSTATE" value="([^"]*)"/.exec(html)![1];
/**
 * Redirects are not followed, so a test can see the 302 and its location. URLSearchParams takes
 * care of encoding the $ in the control names.
 */
const post = (path: string, cookie: string, form: Record<string, string>, headers: Record<string, string> = {}) =>
  fetch(ceac.origin + path, { method: 'POST', redirect: 'manual', headers: { cookie, 'content-type': 'application/x-www-form-urlencoded', ...headers }, body: new URLSearchParams(form) });

/**
 * No cookie is sent, so each call starts a new session. Only the name=value part before the first
 * semicolon is kept, which is all a Cookie header may carry.
 */
async function open(path: string) {
  const res = await fetch(ceac.origin + path);
  const cookie = res.headers.get('set-cookie')!.split(';')[0];
  return { cookie, html: await res.text() };
}

describe('the CEAC replica', () => {
  it('refuses Next while a shown required field is empty, draws the page again with its error, and records the post', async () => {
    const { cookie, html } = await open(START_PATH);
    // The location is sent empty rather than left out, as a browser does with an unchosen list.
    const refused = await post(START_PATH, cookie, { __VIEWSTATE: viewState(html), [LOCATION]: '', 'ctl00$SiteContentPlaceHolder$lnkNew': 'START AN APPLICATION' });
    expect(refused.status).toBe(200);
    expect(await refused.text()).toContain('has not been completed.');
    expect(ceac.nextPosts.at(-1)).toMatchObject({ page: 'start', errors: [expect.stringContaining('location')] });

    // Posts the view state of the first load again: the refusal in between has not used it up. The
    // button's text is 'x' here, so acceptance does not depend on its wording.
    const accepted = await post(START_PATH, cookie, { __VIEWSTATE: viewState(html), [LOCATION]: 'BMB', 'ctl00$SiteContentPlaceHolder$lnkNew': 'x' });
    expect(accepted.status).toBe(302);
    expect(accepted.headers.get('location')).toBe(SECURITY_PATH + SECURITY_QUERY);
    // A revisit shows what the session kept.
    const again = await (await fetch(ceac.origin + START_PATH, { headers: { cookie } })).text();
    expect(again).toMatch(/<option selected="selected" value="BMB">INDIA, MUMBAI<\/option>/);
  });

  it('draws the security page\'s box without a value attribute and takes it ticked as "on"', async () => {
    const { cookie, html } = await open(SECURITY_PATH + SECURITY_QUERY);
    // The pattern closes the tag right after the name, so a value, checked or disabled attribute
    // would make it fail.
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
    // These two fields mark a post as partial and name the panel to send back; the page's script
    // adds them in the same way.
    const async = { __ASYNCPOST: 'true', __PANEL: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanelPhone' };
    // Clicks Add Another in row 0 while one row is shown, so the new row must be row 1, with an
    // empty value.
    const added = await (await post(LISTS_TEST_PATH + LISTS_TEST_QUERY, cookie, { ...async, __VIEWSTATE: viewState(html), [phone(0)]: '111', __EVENTTARGET: rowName('dtlAddPhone', 0, 'InsertButtonADDL_PHONE') })).json();
    expect(added.html).toContain(`name="${phone(1)}" type="text" id="${phone(1).replace(/\$/g, '_')}" value=""`);
    // Goes on from the view state in the first answer, because row 1 and its Add Another link
    // exist only since then. Afterwards there are three rows.
    const added2 = await (await post(LISTS_TEST_PATH + LISTS_TEST_QUERY, cookie, { ...async, __VIEWSTATE: added.viewState, [phone(0)]: '111', [phone(1)]: '222', __EVENTTARGET: rowName('dtlAddPhone', 1, 'InsertButtonADDL_PHONE') })).json();
    // The rows hold 111, 222 and 333, and row 1 is removed. 333 must move from row 2 to row 1, and
    // no field of row 2 may be left.
    const removed = await (
      await post(LISTS_TEST_PATH + LISTS_TEST_QUERY, cookie, { ...async, __VIEWSTATE: added2.viewState, [phone(0)]: '111', [phone(1)]: '222', [phone(2)]: '333', __EVENTTARGET: rowName('dtlAddPhone', 1, 'DeleteButtonADDL_PHONE') })
    ).json();
    expect(removed.html).toContain(`value="111"`);
    expect(removed.html).toContain(`name="${phone(1)}" type="text" id="${phone(1).replace(/\$/g, '_')}" value="333"`);
    expect(removed.html).not.toContain(phone(2));
    // Counts two adds and one removal. The filter is needed because the record also takes in
    // postbacks to other pages.
    expect(ceac.postbacks.filter((p) => p.page === 'replicaLists')).toHaveLength(3);
  });
  it('Security and Background 2 holds the arrest explanation from the load, hidden until the answer is Yes', () => {
    const page = pageByKey('security2')!;
    const arrested = `${FORM}rblArrested`;
    // Returns the attributes of the field's div: '' when it is visible, the style when it is
    // hidden, and undefined when the box is missing. The check for '' therefore also proves that
    // the box is there.
    const box = (values: Record<string, string>) => /<div class="field"([^>]*)><label for="ctl00_SiteContentPlaceHolder_FormView1_tbxArrested">/.exec(renderPanel(page.panels[0], { values, rows: {} }))?.[1];
    expect(box({})).toBe(' style="display:none"');
    expect(box({ [arrested]: 'N' })).toBe(' style="display:none"');
    expect(box({ [arrested]: 'Y' })).toBe('');
    // The other questions' boxes come only with their Yes.
    expect(renderPanel(page.panels[0], { values: {}, rows: {} })).not.toContain('tbxProstitution"');
  });

  describe('refuses what the site refuses', () => {
    const NEXT = { 'ctl00$SiteContentPlaceHolder$UpdateButton3': 'Next' };
    // Adds the form prefix to each key, so the cases below can use short names. Names from rowName
    // already carry it and must be used without f, or have it cut off first.
    const f = (values: Record<string, string>) => Object.fromEntries(Object.entries(values).map(([k, v]) => [FORM + k, v]));
    // With a cookie the page is loaded in that session, without one in a new session.
    const page = async (path: string, cookie?: string) => {
      if (!cookie) return open(path);
      return { cookie, html: await (await fetch(ceac.origin + path, { headers: { cookie } })).text() };
    };
    // A complete set of answers that passes as it stands, which the first case below proves. Each
    // variation changes one thing, so an error can be traced to that change.
    const personal2 = { ddlAPP_NATL: 'INDIA', rblAPP_OTH_NATL_IND: 'N', rblPermResOtherCntryInd: 'N', tbxAPP_NATIONAL_ID: 'X1', cbexAPP_SSN_NA: 'on', tbxAPP_TAX_ID: '012' };
    const lastPost = () => ceac.nextPosts.at(-1)!;
    // Takes the ticked Does Not Apply box out, so the case with a wrong SSN part posts the three
    // parts without it.
    const { cbexAPP_SSN_NA: _ssnBox, ...withoutSsnBox } = personal2;

    it('a field with neither its text nor its Does Not Apply box, and a date or a text of the wrong shape; the text or the ticked box passes', async () => {
      // Each case is a label, a path, the short-named values and the expected error, or undefined
      // when the post must pass. 31 February fails although day, month and year are each filled
      // in: the date is judged as a whole.
      const cases: Array<[string, string, Record<string, string>, string | undefined]> = [
        ['national id given', PERSONAL2, personal2, undefined],
        ['national id neither typed nor marked', PERSONAL2, { ...personal2, tbxAPP_NATIONAL_ID: '' }, 'National Identification Number has not been completed (or marked Does Not Apply).'],
        ['national id marked Does Not Apply', PERSONAL2, { ...personal2, tbxAPP_NATIONAL_ID: '', cbexAPP_NATIONAL_ID_NA: 'on' }, undefined],
        ['an SSN part that is no number', PERSONAL2, { ...withoutSsnBox, tbxAPP_SSN1: '12a', tbxAPP_SSN2: '45', tbxAPP_SSN3: '6789' }, 'U.S. Social Security Number (1) accepts only numbers.'],
        ['a passport expiring on 31 February', PASSPORT, { ddlPPT_TYPE: 'R', tbxPPT_NUM: 'V1', cbexPPT_BOOK_NUM_NA: 'on', ddlPPT_ISSUED_CNTRY: 'INDIA', tbxPPT_ISSUED_IN_CITY: 'Pune', ddlPPT_ISSUED_IN_CNTRY: 'INDIA', ddlPPT_ISSUED_DTEDay: '14', ddlPPT_ISSUED_DTEMonth: '2', tbxPPT_ISSUEDYear: '2020', ddlPPT_EXPIRE_DTEDay: '31', ddlPPT_EXPIRE_DTEMonth: '2', tbxPPT_EXPIREYear: '2030', rblLOST_PPT_IND: 'N' }, 'Expiration Date is not a valid date.'],
        ['a passport without expiry or its No Expiration box', PASSPORT, { ddlPPT_TYPE: 'R', tbxPPT_NUM: 'V1', cbexPPT_BOOK_NUM_NA: 'on', ddlPPT_ISSUED_CNTRY: 'INDIA', tbxPPT_ISSUED_IN_CITY: 'Pune', ddlPPT_ISSUED_IN_CNTRY: 'INDIA', ddlPPT_ISSUED_DTEDay: '14', ddlPPT_ISSUED_DTEMonth: '2', tbxPPT_ISSUEDYear: '2020', rblLOST_PPT_IND: 'N' }, 'Expiration Date (day) has not been completed (or marked Does Not Apply).'],
        ['an e-mail that is no address', ADDRESS_PHONE, { tbxAPP_ADDR_LN1: '1 Road', tbxAPP_ADDR_CITY: 'Pune', cbexAPP_ADDR_STATE_NA: 'on', cbexAPP_ADDR_POSTAL_CD_NA: 'on', ddlCountry: 'INDIA', rblMailingAddrSame: 'Y', tbxAPP_HOME_TEL: '+919820012345', cbexAPP_MOBILE_TEL_NA: 'on', cbexAPP_BUS_TEL_NA: 'on', tbxAPP_EMAIL_ADDR: 'arjun at mail', rblAddPhone: 'N', rblAddEmail: 'N', rblAddSocial: 'N' }, 'Email Address is not a valid email address.'],
        ['a contact without person and organisation', US_CONTACT, { cbxUS_POC_NAME_NA: 'on', cbxUS_POC_ORG_NA_IND: 'on' }, 'Either the contact person or the organization must be given.'],
      ];
      for (const [what, path, values, error] of cases) {
        const { cookie, html } = await page(path);
        const res = await post(path, cookie, { __VIEWSTATE: viewState(html), ...f(values), ...NEXT });
        // A refused page is drawn again with status 200, an accepted one redirects. The label is
        // passed along so that a failure in the loop names its case.
        expect(res.status, what).toBe(error ? 200 : 302);
        // Other errors may stand beside the expected one. The passport case leaves out the whole
        // expiry date but names only the error for its day.
        if (error) expect(lastPost().errors, what).toContain(error);
        else expect(lastPost().errors, what).toEqual([]);
      }
    });

    // Two kinds of foreign field are sent: one the page has but does not show under this answer,
    // and one it does not have at all. Both are dropped without failing the post, so the 302 alone
    // proves nothing and the recorded and kept values are checked too.
    it('a raw write into the form of a field the page did not draw is not taken: it is in neither the post nor what the session keeps', async () => {
      const { cookie, html } = await page(ADDRESS_PHONE);
      // The mailing address is drawn only after a No to "same as home"; a page script wrote it anyway.
      const values = f({
        tbxAPP_ADDR_LN1: '1 Road', tbxAPP_ADDR_CITY: 'Pune', tbxAPP_ADDR_STATE: 'MH', tbxAPP_ADDR_POSTAL_CD: '411001', ddlCountry: 'INDIA', rblMailingAddrSame: 'Y',
        tbxAPP_HOME_TEL: '+919820012345', cbexAPP_MOBILE_TEL_NA: 'on', cbexAPP_BUS_TEL_NA: 'on', tbxAPP_EMAIL_ADDR: 'a@b.example', rblAddPhone: 'N', rblAddEmail: 'N', rblAddSocial: 'N',
        [rowName('dtlSocial', 0, 'ddlSocialMedia').replace(FORM, '')]: 'NONE', tbxMAILING_ADDR_LN1: 'written by a script', tbxInjected: 'not a control',
      });
      const res = await post(ADDRESS_PHONE, cookie, { __VIEWSTATE: viewState(html), ...values, ...NEXT });
      expect(res.status).toBe(302);
      expect(Object.keys(lastPost().values).filter((k) => k.includes('MAILING') || k.includes('Injected'))).toEqual([]);
      expect(ceac.savedPage(cookie, 'addressPhone')!.values[`${FORM}tbxMAILING_ADDR_LN1`]).toBeUndefined();
    });

    // The five cases are a changed body under the old signature, another session's state for the
    // same page, this session's state for another page, an empty one, and a body with no
    // signature.
    it('a view state this server did not issue (altered, another session\'s, another page\'s, none) is refused before anything is read', async () => {
      const { cookie, html } = await page(PERSONAL2);
      // Kept to be posted last: it must still pass after five refusals and after another page was
      // opened in the same session.
      const issued = viewState(html);
      const other = await page(PERSONAL2);
      const travel = await page(TRAVEL, cookie);
      // The view state is base64 JSON, a dot and the signature. Raising a row count in the body
      // while keeping the old signature must be noticed.
      const [body, mac] = issued.split('.');
      const altered = JSON.parse(Buffer.from(body, 'base64').toString('utf8'));
      altered.r = { dtlOTHER_NATL: 5 };
      const forged = [
        `${Buffer.from(JSON.stringify(altered)).toString('base64')}.${mac}`,
        viewState(other.html),
        viewState(travel.html),
        '',
        Buffer.from(JSON.stringify({ rows: {} })).toString('base64'),
      ];
      for (const vs of forged) {
        // Both lengths are noted anew in each round, so the checks below see just this post:
        // nothing added to the accepted record and exactly one entry added to the refused one.
        const before = ceac.nextPosts.length;
        const refusedBefore = ceac.refused.length;
        const res = await post(PERSONAL2, cookie, { __VIEWSTATE: vs, ...f(personal2), ...NEXT });
        expect(res.status).toBe(500);
        expect(await res.text()).toContain('Validation of viewstate MAC failed.');
        expect(ceac.nextPosts.length).toBe(before);
        expect(ceac.refused.slice(refusedBefore)).toEqual([expect.objectContaining({ page: 'personal2', reason: 'Validation of viewstate MAC failed.' })]);
      }
      // The view state it issued passes.
      expect((await post(PERSONAL2, cookie, { __VIEWSTATE: issued, ...f(personal2), ...NEXT })).status).toBe(302);
    });

    it('a postback naming a control or an option the page did not draw is refused', async () => {
      const async = { __ASYNCPOST: 'true', __PANEL: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanel1' };
      // The first two cases are full posts with a value outside the options. The other two are
      // partial ones: one names a row that is not shown, the other a text field, which is on the
      // page but sends no postback.
      const cases: Array<[string, Record<string, string>, string]> = [
        ['an option the list does not offer', { ...f({ ...personal2, ddlAPP_NATL: 'NARNIA' }), ...NEXT }, 'ddlAPP_NATL holds an option the page did not draw: NARNIA'],
        ['a radio value the page does not offer', { ...f({ ...personal2, rblAPP_OTH_NATL_IND: 'MAYBE' }), ...NEXT }, 'rblAPP_OTH_NATL_IND holds an option the page did not draw: MAYBE'],
        ['Add Another of a row the page does not show', { ...async, ...f(personal2), __EVENTTARGET: rowName('dtlOTHER_NATL', 3, 'InsertButtonOTHER_NATL') }, 'a postback names a control the page did not draw'],
        ['a postback of a control that does not post back', { ...async, ...f(personal2), __EVENTTARGET: `${FORM}tbxAPP_TAX_ID` }, 'a postback names a control the page did not draw'],
      ];
      for (const [what, form, reason] of cases) {
        const { cookie, html } = await page(PERSONAL2);
        const refusedBefore = ceac.refused.length;
        const res = await post(PERSONAL2, cookie, { __VIEWSTATE: viewState(html), ...form });
        expect(res.status, what).toBe(500);
        expect(ceac.refused.slice(refusedBefore).map((r) => r.reason), what).toEqual([expect.stringContaining(reason)]);
      }
      // What the page drew passes: the Yes radio's postback, and then the row it brought.
      const { cookie, html } = await page(PERSONAL2);
      // The $0 picks the first radio button, here Yes. The answer Y must be in the form as well,
      // because the panel is drawn from the posted values.
      const yes = await post(PERSONAL2, cookie, { __VIEWSTATE: viewState(html), ...async, ...f({ ...personal2, rblAPP_OTH_NATL_IND: 'Y' }), __EVENTTARGET: `${FORM}rblAPP_OTH_NATL_IND$0` });
      const answer = await yes.json();
      expect(answer.html).toContain(rowName('dtlOTHER_NATL', 0, 'ddlOTHER_NATL'));
      // Uses the view state from the Yes answer. The one from the page load was issued before the
      // list was shown, so it does not cover the list's row or its Add Another link.
      const added = await post(PERSONAL2, cookie, { __VIEWSTATE: answer.viewState, ...async, ...f({ ...personal2, rblAPP_OTH_NATL_IND: 'Y' }), [rowName('dtlOTHER_NATL', 0, 'ddlOTHER_NATL')]: 'CANADA', __EVENTTARGET: rowName('dtlOTHER_NATL', 0, 'InsertButtonOTHER_NATL') });
      expect(added.status).toBe(200);
      expect((await added.json()).html).toContain(rowName('dtlOTHER_NATL', 1, 'ddlOTHER_NATL'));
    });
  });
});
