/*
 * Runs the four getting-started page steps against small hand-built pages and checks what a user
 * or the shell would notice: which radio ends up checked, how often Next is pressed, which reports
 * are sent and what is logged. Each test puts its records into the shared `kept` state, builds the
 * page, starts a step and then moves fake time forward, because the steps work through timers. The
 * functions that only derive values are called directly, without a page. State, storage, the sent
 * frames and the press counter are reset before each test, so no test depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS_GLOBAL } from '../../../shared/buildSettings';
import { CHANNEL_BINDING_GLOBAL, FilingReport } from '../../../shared/messages';
import {
  basisofEligibility,
  getN400EligibilityCodeValue,
  getN400PreparerInterpreterValues,
  preparerFieldValues,
  preparerInformation,
  preparerInterpreterInformation,
  reasonForRequest2Filling,
  resolveN400PreparerInfo,
} from './gettingStarted';
import { resetPageGuardForTests } from './pageGuard';
import { kept, resetStateForTests } from './state';
import { clearStepsForTests } from './steps';

// Static imports are evaluated before this line, so a module that read the build settings while
// loading would not find them here.
(globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL] = { uscisOrigin: window.location.origin };
const sent: Array<{ channel: string; args: unknown[] }> = [];
// Stands in for the shell's end of the channel: each frame arrives as JSON text and is kept
// parsed, so tests can look at the channel name and its arguments.
(globalThis as Record<string, unknown>)[CHANNEL_BINDING_GLOBAL] = (frame: string) => sent.push(JSON.parse(frame));

let logs: string[];
let presses: number;
beforeEach(() => {
  vi.useFakeTimers();
  resetStateForTests();
  resetPageGuardForTests();
  clearStepsForTests();
  // A `reloadN400` entry left behind by the seeding test would send later basis tests to the
  // seeding instead of the fill.
  localStorage.clear();
  sent.length = 0;
  presses = 0;
  logs = [];
  // Parts are joined with one space, as the console shows them, so an empty part leaves two spaces
  // in a row; the mismatch test below relies on that.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.join(' ')));
});

afterEach(() => {
  // A step that is still retrying has timers pending; they are dropped here so that they cannot
  // fire into the next test's page.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const EC = 'gettingStarted.changeBasisForEligibility.eligibilityCode';
/**
 * The input sits in a `.MuiRadio-root` span inside a label, because the fill clicks the nearest
 * such ancestor rather than the input itself.
 */
const radios = (name: string, values: string[]) =>
  values.map((v) => `<label><span class="MuiRadio-root"><input type="radio" name="${name}" value="${v}"></span>${v}</label>`).join('');
/**
 * Changes the address without loading anything and replaces the whole body, so the Next button and
 * its press counter are new for each page. Call it before the step, which looks its controls up in
 * the document.
 */
const page = (path: string, html: string) => {
  history.replaceState(null, '', `/forms/application-for-naturalization/41/${path}`);
  document.body.innerHTML = `${html}<button id="button-button">Next</button>`;
  document.getElementById('button-button')!.addEventListener('click', () => (presses += 1));
};
const checked = (name: string) => (Array.from(document.getElementsByName(name)) as HTMLInputElement[]).find((r) => r.checked)?.value;
const reportsOf = (name: string) => sent.filter((f) => f.channel === name).map((f) => f.args);

describe('basis of eligibility', () => {
  // The rows follow the order of precedence. The second has an empty code in the section, which
  // must not hide the '193' of the case record; the third holds the number 196 and must come back
  // as text.
  it.each<[string, Record<string, unknown>, string]>([
    ['the getting-started section', { gettingStarted: { changeBasisForEligibility: { eligibilityCode: '195' } }, eligibilityCode: '193' }, '195'],
    ['the case record', { gettingStarted: { changeBasisForEligibility: { eligibilityCode: '' } }, eligibilityCode: '193' }, '193'],
    ['the applicant record', { beneficiaryInfo: { eligibilityCode: 196 } }, '196'],
    ['the applicant details', { beneficiaryDetails: { eligibilityCode: '193' } }, '193'],
    ['nowhere', {}, '191'],
  ])('takes the code from %s', (_what, caseData, code) => {
    expect(getN400EligibilityCodeValue(caseData)).toBe(code);
  });

  it('with "193" selects it, sets the field office to its empty option, reports the page and presses Next', () => {
    kept.caseData = { eligibilityCode: '193' } as never;
    // New York comes first and so starts out selected; reading '' afterwards therefore proves that
    // the step moved the select to its empty option.
    page('getting-started/basis-of-eligibility', `${radios(EC, ['191', '193', '195'])}
      <select name="gettingStarted.changeBasisForEligibility.fieldOffice"><option value="NYC">New York</option><option value="">Choose</option></select>`);
    basisofEligibility(false);
    vi.advanceTimersByTime(10_000);
    expect(checked(EC)).toBe('193');
    expect((document.getElementsByName('gettingStarted.changeBasisForEligibility.fieldOffice')[0] as HTMLSelectElement).value).toBe('');
    expect(presses).toBe(1);
    expect(reportsOf(FilingReport.pageLocation)[0]).toEqual([window.location.href]);
  });

  it('with a code the page does not offer logs the codes offered and after the thirteenth check leaves the page', () => {
    kept.caseData = { eligibilityCode: '199' } as never;
    page('getting-started/basis-of-eligibility', radios(EC, ['191', '193']));
    basisofEligibility(false);
    vi.advanceTimersByTime(200_000);
    expect(presses).toBe(0);
    // Nothing is checked, so the logged value is empty and 'checked=', '', 'expected=', '199' join
    // to two spaces after 'checked='. Thirteen such lines mean thirteen failed checks.
    expect(logs.filter((l) => l.startsWith('[N400] basis eligibility not matched, checked=  expected= 199'))).toHaveLength(13);
    expect(logs).toContain('[N400] eligibility radio values on page: 191, 193');
  });

  it('while the seeding is due hands over to it and fills nothing', () => {
    // This stored value is what makes the seeding due, and the basis step then stops before it
    // touches a radio.
    localStorage.setItem('reloadN400', 'false');
    page('getting-started/basis-of-eligibility', radios(EC, ['191']));
    basisofEligibility(false);
    vi.advanceTimersByTime(1000);
    expect(logs).toContain('[N400] running saveUnfilledData before basis fill');
    vi.advanceTimersByTime(1500);
    expect(checked(EC)).toBeUndefined();
    expect(presses).toBe(0);
  });
});

describe('preparer and interpreter', () => {
  const HH = 'formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.hasHelper';
  const HP = 'formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.helper.hasPreparer';
  const HI = 'formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.helper.hasInterpreter';

  // A first name or a tenant name is needed to count as a helper: the last row has only last names
  // and must give 'false'.
  it.each([
    ['a case attorney', 'true', { caseData: { attorneyDetails: { firstName: 'Helen' } } }],
    ['a tenant name', 'true', { tenentData: { name: 'Harbor' } }],
    ['a branch contact', 'true', { branchData: { contact: { firstName: 'Sam' } } }],
    ['none of them', 'false', { caseData: { attorneyDetails: { lastName: 'Park' } }, branchData: { contact: { lastName: 'Lee' } } }],
  ])('with %s answers hasHelper and hasPreparer %s, never an interpreter', (_what, answer, records: Record<string, unknown>) => {
    Object.assign(kept, records);
    expect(getN400PreparerInterpreterValues()).toEqual({ hasHelper: answer, hasPreparer: answer, hasInterpreter: 'false' });
  });

  it('answers the helper radios too when there is a helper, a pair valued "Y"/"N" included, then presses Next', () => {
    kept.tenentData = { name: 'Harbor' };
    page('getting-started/preparer-and-interpreter-information', radios(HH, ['true', 'false']) + radios(HP, ['Y', 'N']) + radios(HI, ['true', 'false']));
    preparerInterpreterInformation(false);
    vi.advanceTimersByTime(10_000);
    // The wanted answer is 'true' while the pair offers 'Y' and 'N'. Next is pressed only if the
    // check accepts 'Y' as yes too, since this step stays on the page when its checks run out.
    expect([checked(HH), checked(HP), checked(HI)]).toEqual(['true', 'Y', 'false']);
    expect(presses).toBe(1);
    expect(reportsOf(FilingReport.draftLocation).length).toBeGreaterThan(0);
  });

  it('without a helper answers only hasHelper', () => {
    page('getting-started/preparer-and-interpreter-information', radios(HH, ['true', 'false']) + radios(HP, ['true', 'false']));
    preparerInterpreterInformation(false);
    vi.advanceTimersByTime(10_000);
    // The preparer pair is on the page but must stay unanswered. It is left out of the check as
    // well, otherwise Next would never be pressed.
    expect([checked(HH), checked(HP)]).toEqual(['false', undefined]);
    expect(presses).toBe(1);
  });
});

describe('preparer', () => {
  // Rows run from the record that wins to the last resort. The double space in 'Helen  Ruth Park'
  // must not produce an empty word, and a single word serves as both first and last name.
  it.each<[string, Record<string, unknown>, { firstName: string; lastName: string }]>([
    ['the attorney record', { attorneyDetails: { firstName: 'Helen', lastName: 'Park' }, caseData: { attorneyDetails: { firstName: 'Other' } } }, { firstName: 'Helen', lastName: 'Park' }],
    ['the case attorney', { caseData: { attorneyDetails: { name: 'Helen  Ruth Park' } } }, { firstName: 'Helen', lastName: 'Ruth Park' }],
    ['the branch contact', { branchData: { contact: { firstName: 'Sam', lastName: 'Lee' } }, tenentData: { name: 'Harbor' } }, { firstName: 'Sam', lastName: 'Lee' }],
    ['the tenant, its name split', { tenentData: { name: 'Harbor Immigration Law' } }, { firstName: 'Harbor', lastName: 'Immigration Law' }],
    ['a one-word name', { tenentData: { name: 'Harbor' } }, { firstName: 'Harbor', lastName: 'Harbor' }],
  ])('is named from %s', (_what, records, person) => {
    Object.assign(kept, records);
    expect(resolveN400PreparerInfo()).toEqual(person);
  });

  // Keys each field by the last part of its dotted name, so
  // 'gettingStarted.preparer.contact.mobilePhone' becomes 'mobilePhone'.
  const valuesOf = () => Object.fromEntries(preparerFieldValues().map((f) => [f.elimentName.split('.').pop(), f.elementValue]));

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'the tenant as petitioner: the signatory\'s phone, the tenant\'s e-mail where the signatory has none',
      {
        caseData: { tenantDetails: { typeId: 2, name: 'Harbor LLP' } },
        tenentData: { name: 'Harbor', adminEmail: 'admin@harbor.example', phone: '111' },
        petitionerDetails: { authorizedSignatory: { email: '', phone: '222' } },
        branchData: { homePhone: '333', contact: { firstName: 'Sam', lastName: 'Lee' } },
      },
      { business: 'Harbor LLP', daytimePhone: '222', mobilePhone: '333', emailAddress: 'admin@harbor.example' },
    ],
    [
      'the tenant as petitioner by a type id held as text',
      {
        caseData: { tenantDetails: { typeId: ' 2 ', name: 'Harbor LLP' } },
        tenentData: { name: 'Harbor', adminEmail: 'admin@harbor.example', phone: '111' },
        petitionerDetails: { authorizedSignatory: { email: 'sig@harbor.example', phone: '222' } },
        branchData: { homePhone: '333', contact: { firstName: 'Sam', lastName: 'Lee' } },
      },
      { daytimePhone: '222', emailAddress: 'sig@harbor.example' },
    ],
    [
      'no home phone and no e-mail: both boxes ticked',
      { tenentData: { name: 'Harbor' }, branchData: { phone: '444', contact: { firstName: 'Sam' } } },
      { business: 'Harbor', daytimePhone: '444', mobilePhone: '', emailAddress: '', noMobilePhone: 'Yes', noEmailAddress: 'Yes' },
    ],
  ])('fields with %s', (_what, records, expected) => {
    Object.assign(kept, records);
    expect(valuesOf()).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so the absence of the box has to be asserted separately
    // for the rows that have a mobile number.
    if (!('noMobilePhone' in expected)) expect(valuesOf()).not.toHaveProperty('noMobilePhone');
  });

  it('fills the fields the page shows, ticks the boxes, and presses Next once they read back', () => {
    kept.tenentData = { name: 'Harbor' };
    // The contact's name must win over the tenant's, and with no e-mail in either record the box
    // for having none is wanted.
    kept.branchData = { contact: { firstName: 'Sam', lastName: 'Lee' } };
    page(
      'getting-started/preparer-information',
      `<input name="gettingStarted.preparer.name.firstName"><input name="gettingStarted.preparer.name.lastName">
       <input type="checkbox" name="formikFactoryUIMeta.gettingStarted.preparer.contact.noEmailAddress">`,
    );
    preparerInformation(false);
    vi.advanceTimersByTime(10_000);
    const value = (n: string) => (document.getElementsByName(n)[0] as HTMLInputElement);
    expect([value('gettingStarted.preparer.name.firstName').value, value('gettingStarted.preparer.name.lastName').value]).toEqual(['Sam', 'Lee']);
    expect(value('formikFactoryUIMeta.gettingStarted.preparer.contact.noEmailAddress').checked).toBe(true);
    expect(presses).toBe(1);
  });

  it('on a page whose fields never come looks eight more times, 2000 ms apart, then stops', () => {
    page('getting-started/preparer-information', '');
    preparerInformation(false);
    // The first look comes after 1000 ms and eight more follow 2000 ms apart, so the last one
    // falls at 17000 ms. Stopping one millisecond short shows that the step has not given up
    // early.
    vi.advanceTimersByTime(1000 + 8 * 2000 - 1);
    expect(logs.some((l) => l.includes('found none of its fields'))).toBe(false);
    vi.advanceTimersByTime(1);
    expect(logs).toContain('[N400] preparerInformation found none of its fields on the page; the page is left to the user');
    // Each look reports the draft location again: one first look plus eight repeats makes nine.
    expect(reportsOf(FilingReport.draftLocation)).toHaveLength(9);
  });
});

describe('reason for request', () => {
  const RA = 'gettingStarted.reasonForRequest2.requestedAction';
  // The order of preference beats the order on the page: of 'true' and '1', '1' is chosen although
  // it comes second. With no preferred value on offer, the first radio is taken.
  it.each([
    [['INITIAL', 'NEW'], 'NEW'],
    [['true', '1'], '1'],
    [['A', 'B'], 'A'],
  ])('of the values %j selects %s and presses Next', (values, chosen) => {
    page('getting-started/reason-for-request', radios(RA, values));
    reasonForRequest2Filling(false);
    vi.advanceTimersByTime(10_000);
    expect(checked(RA)).toBe(chosen);
    expect(presses).toBe(1);
  });

  it('presses Next after its thirteenth failed check all the same', () => {
    page('getting-started/reason-for-request', radios(RA, ['NEW']));
    // a page that drops the choice again at once
    document.getElementsByName(RA)[0].addEventListener('change', (e) => ((e.target as HTMLInputElement).checked = false));
    // Cancelling the click at the label keeps the label from checking the radio, so the choice
    // cannot come back that way.
    document.getElementsByName(RA)[0].closest('label')!.addEventListener('click', (e) => e.preventDefault());
    reasonForRequest2Filling(false);
    // the first pass finds Next at 2 s; each of the 13 checks then comes 2 s after the one before
    vi.advanceTimersByTime(28_000);
    // 2 s plus 13 checks of 2 s is 28 s: the last check has failed by now, but the press comes a
    // little later. The long wait at the end shows that it is not repeated.
    expect(presses).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(presses).toBe(1);
    vi.advanceTimersByTime(100_000);
    expect(presses).toBe(1);
  });
});
