/*
 * Exercises the ETA-9035 steps in a simulated page: the field lists of sections B to E, the FEIN
 * comparison, the bounded re-run of a section, and the recognition and driving of the dashboard
 * and an application page. Launch records are written straight into the shared `lca` state that
 * the field builders read, and what the code reports passes through a fake binding into `sent`.
 * Timed cases install fake timers before starting the code and then advance them by hand. State,
 * steps, page body, address and `sent` are reset before each test, so the cases do not lean on one
 * another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS_GLOBAL } from '../../../shared/buildSettings';
import { CHANNEL_BINDING_GLOBAL, FilingReport, PageWorldRequest } from '../../../shared/messages';
import { setClockScaleForTests } from '../../toolkit/clock';
import { MAX_SECTION_RUNS, runSectionCadence } from './chain';
import { allInputFieldsMatch } from './fields';
import { findEta9035Link, isApplicationPage, isDashboardPage, startLcaAutomation, stopLcaPollsForTests } from './frame';
import { setLcaPhoneChannelForTests } from './phone';
import { feinCheckList, feinTransform, reportLcaNumber, sectionBFields, sectionCFields, sectionDFields, sectionEFields, socSearchText } from './sectionsAtoE';
import { lca, resetLcaStateForTests } from './state';
import { clearLcaStepsForTests, registerLcaSteps } from './steps';

const sent: Array<{ channel: string; args: unknown[] }> = [];
const scope = globalThis as Record<string, unknown>;
// Installed once for the whole module: each frame is JSON text and is stored parsed, as a channel
// with its arguments.
scope[CHANNEL_BINDING_GLOBAL] = (frame: string) => sent.push(JSON.parse(frame));

beforeEach(() => {
  // The FLAG origin is set to the test page's own, because `history.replaceState` accepts only
  // same-origin addresses; the tests can then move to paths the code takes for the site.
  scope[BUILD_SETTINGS_GLOBAL] = { flagOrigin: window.location.origin };
  resetLcaStateForTests();
  clearLcaStepsForTests();
  document.body.innerHTML = '';
  history.replaceState(null, '', '/');
  // Emptied in place, since the binding above keeps hold of this same array.
  sent.length = 0;
  // A phone reads back as no text and every other request answers false, so the tests run without
  // a page world.
  setLcaPhoneChannelForTests({ invoke: async <T,>(channel: string) => (channel === PageWorldRequest.phoneValue ? ('' as T) : (false as T)) });
});
afterEach(() => {
  // Polls are stopped while the test's clock is still installed; timers made by a fake clock are
  // unknown to the real one.
  stopLcaPollsForTests();
  vi.useRealTimers();
  setClockScaleForTests(1);
  vi.restoreAllMocks();
});

/**
 * Indexes a field list by name. A field without a value and a field left out both read as
 * undefined here.
 */
const values = (fields: Array<{ elimentName: string; elementValue: unknown }>) => Object.fromEntries(fields.map((x) => [x.elimentName, x.elementValue]));
const reports = (channel: string) => sent.filter((s) => s.channel === channel).map((s) => s.args);

describe('sections A to E: the field lists', () => {
  it('section B: the SOC text falls back to the preferred SOC, a missing full-time flag is NO', () => {
    // The first record has a designation but no name, so it is skipped whole and its 'x' does not
    // reach the text.
    expect(socSearchText({ socDetails: { designation: 'x' }, preferredSocDetails: { name: '15-1252', designation: 'Software Developers' } })).toBe('15-1252 \u2014\u2014 Software Developers');
    expect(socSearchText({ socDetails: {}, preferredSocDetails: {} })).toBe('');
    const b = values(sectionBFields({ jobTitle: 'Engineer', empStartDate: '2026-10-01' }));
    // The missing end date stays empty instead of being formatted, and a case without sub types
    // counts as the text '0'.
    expect(b).toMatchObject({ b1_job_title: 'Engineer', b4_is_full_time: 'NO', b5_begin_date: '10/01/2026', b6_end_date: '', b7_total_positions: '0' });
  });

  it('section C: a tenant petitioner takes the FEIN of its petitionerInfo, or none', () => {
    // Both numbers are present, so the result shows which one was chosen.
    lca.petitionerDetails = { name: 'Harbor', feiNumber: '11-1111111', petitionerInfo: { feiNumber: '22-2222222' } };
    lca.tenentData = { typeId: 2 };
    expect(values(sectionCFields()).c12_emp_fein).toBe('22-2222222');
    lca.petitionerDetails = { name: 'Harbor', feiNumber: '11-1111111', petitionerInfo: {} };
    // There is no falling back to the petitioner's own number, although 11-1111111 is there.
    expect(values(sectionCFields()).c12_emp_fein).toBeUndefined();
    lca.tenentData = { typeId: 1 };
    expect(values(sectionCFields()).c12_emp_fein).toBe('11-1111111');
  });

  it('section D: a signatory without a phone gets the employer phone', () => {
    lca.petitionerDetails = { phone: '(650) 555-0123', authorizedSignatories: [{ lastName: 'Lee', defaultSigner: true }] };
    // (650) 555-0123 is regrouped as +1, the area code, a blank and the remaining seven digits.
    expect(values(sectionDFields())).toMatchObject({ d1_poc_last: 'Lee', d12_poc_phone: '+1650 5550123', d13_poc_phone_ext: '' });
  });

  it('section E: no attorney name gives None alone; the service e-mail for LCAs comes before the attorney own', () => {
    // A first name and an e-mail do not make an attorney; only `name` counts. The exact comparison
    // also proves that no other section E field is listed.
    lca.attorneyDetails = { firstName: 'Dana', email: 'dana@law.example' };
    expect(sectionEFields()).toEqual([{ elimentName: 'e1_is_represented', elementValue: 'None', type: 'radio' }]);
    lca.attorneyDetails = { name: 'Dana W', email: 'dana@law.example', representingStateList: [{ name: 'New York' }] };
    lca.caseDetails = { emailForLCA: 'lca@firm.example' };
    // The same state goes to the select in capitals and to the court name as written; without
    // `representingStates` the bar number is empty.
    expect(values(sectionEFields())).toMatchObject({ e1_is_represented: 'Attorney', e14_agent_email: 'lca@firm.example', e18_agent_court_state_id: 'NEW YORK', e19_agent_court_name: 'New York', e17_agent_bar_number: '' });
  });

  it('a hyphenated FEIN in the record matches the site showing it hyphenated (the read-back alone would never match)', async () => {
    document.body.innerHTML = '<input name="c12_emp_fein" value="12-3456789"><input name="e16_agent_firm_fein" value="98-7654321">';
    const fields = [
      { elimentName: 'c12_emp_fein', elementValue: '12-3456789', type: 'text' },
      { elimentName: 'e16_agent_firm_fein', elementValue: '98 765-4321', type: 'text' },
    ];
    // The transform turns the shown 12-3456789 into 123456789, but the record keeps its hyphen, so
    // the two differ. `feinCheckList` strips the record as well, including the blank in 98
    // 765-4321.
    expect(await allInputFieldsMatch(fields, feinTransform)).toBe(false);
    expect(await allInputFieldsMatch(feinCheckList(fields), feinTransform)).toBe(true);
  });

  // The second call repeats an address and is dropped; the third has a new one and is sent.
  it('section A reports the LCA number once for each application address of the page', () => {
    reportLcaNumber('https://flag.example/dashboard/application/9035/I-200-1');
    reportLcaNumber('https://flag.example/dashboard/application/9035/I-200-1');
    reportLcaNumber('https://flag.example/dashboard/application/9035/I-200-2');
    expect(reports(FilingReport.lcaNumber)).toEqual([['https://flag.example/dashboard/application/9035/I-200-1'], ['https://flag.example/dashboard/application/9035/I-200-2']]);
  });
});

describe('the section cadence', () => {
  it('re-runs a section a bounded number of times, leaves it to the user with the names, and goes on once it matches', async () => {
    vi.useFakeTimers();
    setClockScaleForTests(0.01);
    document.body.innerHTML = '<button class="usa-button-primary">Save and Continue</button>';
    const pressed = vi.fn();
    document.querySelector('button')!.addEventListener('click', pressed);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let fills = 0;
    // Stands for the user completing the form by hand: `check` fails until the test flips it.
    let userDone = false;
    const done = runSectionCadence<string>({
      step: 'employerInformation',
      initialDelayMs: 5,
      fill: async () => ((fills += 1), ['c1_emp_name']),
      check: async () => userDone,
      unmatched: async () => ['c1_emp_name', 'c10_emp_phone'],
    });
    // With the clock scaled to a hundredth, this covers all the bounded runs. The promise settles
    // on giving up, without waiting for the user.
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    expect(fills).toBe(MAX_SECTION_RUNS);
    expect(pressed).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(`[e-filling] employerInformation: still not matching after ${MAX_SECTION_RUNS} runs; left for the user:`, 'c1_emp_name, c10_emp_phone');
    userDone = true;
    // The section is still being watched after giving up: once the check passes, the button is
    // pressed once and nothing is filled again.
    await vi.advanceTimersByTimeAsync(100);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(fills).toBe(MAX_SECTION_RUNS);
  });
});

describe('the LCA frame', () => {
  // A trailing slash after `/dashboard`, or a query after the application path, is enough for the
  // address not to count.
  it.each([
    ['/dashboard/application/', true],
    ['/dashboard', true],
    ['/dashboard/', false],
    ['/dashboard/application/?tab=1', false],
  ])('the dashboard at %j is recognised: %j', (path, yes) => {
    expect(isDashboardPage(window.location.origin + path)).toBe(yes);
  });

  it('an application page needs the FLAG origin and a number after the form path', () => {
    expect(isApplicationPage(`${window.location.origin}/dashboard/application/9035/I-200-1`)).toBe(true);
    expect(isApplicationPage(`${window.location.origin}/dashboard/application/9035/`)).toBe(false);
    // The path is right, but the origin differs from the configured one.
    expect(isApplicationPage(`https://flag.example.evil/dashboard/application/9035/I-200-1`)).toBe(false);
  });

  // Builds the dashboard's boxes in order; the position of a box matters to the search.
  const dashboard = (boxes: string[]) =>
    `<div class="usa-application-container">${boxes.map((b) => `<div class="usa-application-box">${b}</div>`).join('')}</div>`;

  it('takes the last ETA-9035 link of the third box only', () => {
    document.body.innerHTML = dashboard(['', '<a class="usa-link"> Form ETA-9035/9035E </a>']);
    expect(findEta9035Link()).toBeUndefined();
    // The middle link has another text and the first is not the last match, so `l2` wins; its
    // leading blank shows that the text is trimmed.
    document.body.innerHTML = dashboard(['', '', '<a class="usa-link" id="l1">Form ETA-9035/9035E</a><a class="usa-link">Form ETA-9035</a><a class="usa-link" id="l2"> Form ETA-9035/9035E</a>']);
    expect(findEta9035Link()?.id).toBe('l2');
  });

  it('on the dashboard: clicks the link, then closes the notice; reports the typed sign-in e-mail every half second', async () => {
    vi.useFakeTimers();
    history.replaceState(null, '', '/dashboard/application/');
    document.body.innerHTML = `<input id="user_email" value="">${dashboard(['', '', '<a class="usa-link" href="#">Form ETA-9035/9035E</a>'])}`;
    const link = document.querySelector('.usa-link')!;
    link.addEventListener('click', () => {
      // The notice appears only after the link is clicked. The span carries the button's class and
      // comes first, so a search by class alone would hit the wrong element.
      document.body.insertAdjacentHTML('beforeend', '<span class="usa-button-outline-cancel">not a button</span><button class="usa-button-outline-cancel" id="close">Close</button>');
    });
    startLcaAutomation({}, { jobTitle: 'x' }, undefined, {}, [], {}, undefined, undefined);
    await vi.advanceTimersByTimeAsync(1000);
    // An empty e-mail control is not reported.
    expect(reports(FilingReport.flagLoginEmail)).toEqual([]);
    (document.getElementById('user_email') as HTMLInputElement).value = 'filer@harbor.example';
    const closed = vi.fn();
    await vi.advanceTimersByTimeAsync(1100);
    // The close button exists only if the link was already clicked, so this line fails when the
    // first step did not happen.
    document.getElementById('close')!.addEventListener('click', closed);
    await vi.advanceTimersByTimeAsync(2000);
    expect(closed).toHaveBeenCalledTimes(1);
    // About 3.1 seconds have passed since the e-mail was typed, room for some six reports at two a
    // second; four leaves slack.
    expect(reports(FilingReport.flagLoginEmail).length).toBeGreaterThanOrEqual(4);
    expect(reports(FilingReport.flagLoginEmail)[0]).toEqual(['filer@harbor.example']);
  });

  it('on an application page: starts section A once its key control shows, about eleven seconds after the start message', async () => {
    vi.useFakeTimers();
    history.replaceState(null, '', '/dashboard/application/9035/I-200-7');
    document.body.innerHTML = '<input type="radio" name="a1_visa_type" value="H-1B">';
    const sectionA = vi.fn();
    // Replaces the real section A, so only the moment and the argument of its start are observed.
    registerLcaSteps({ employmentBasedVisaInformation: sectionA });
    startLcaAutomation({}, {}, undefined, {}, [], {}, undefined, undefined);
    // The two advances bracket the start: not yet at 10.9 seconds, done by 11.1.
    await vi.advanceTimersByTimeAsync(10_900);
    expect(sectionA).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(sectionA).toHaveBeenCalledWith(true);
  });
});
