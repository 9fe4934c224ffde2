/*
 * These tests run the later steps of the PWD form chain against small hand-drawn pages, with the
 * page world replaced by a stub channel. A test draws the fields, keeps a case record through
 * `start`, calls one step and moves the fake clock by hand. What the step did is then read from
 * the requests in `asked`, the lines in `logs`, the ids in `clicks` and the fields themselves. The
 * stub answers requests without touching the page, so a field that changed was changed by the
 * step's own DOM work, unless a reply function did it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PWD_CASES } from '../../../../sandbox/fixtures/pwd';
import { PageWorldRequest } from '../../../shared/messages';
import { clearPwdStepsForTests, registerPwdSteps } from './chain';
import { jobDescription, minimumJobRequirements, plainTextOf, wageSourceInformation } from './jobOffer';
import { REQUIREMENT_ROWS, spclSkillsList } from './requirements';
import { keepStartRecords, page, resetPwdStateForTests } from './state';
import {
  otherInformation,
  placeofEmploymentInformation,
  primaryWorksiteFields,
  pwdContinueAdditionalWorksitesAndDocuments,
  suggestedSocText,
  worksiteCountyOf,
} from './worksite';

/**
 * Each entry is a request name and its argument, pushed before the reply is worked out. A request
 * that ends in a thrown error is therefore listed too, in the order it was sent.
 */
let asked: Array<[string, unknown]>;
let logs: string[];
let clicks: string[];
/**
 * Answers by request name, set by a test before or even during a run. A plain value is returned, a
 * function is called with the request's argument, and an Error is thrown.
 */
let replies: Partial<Record<string, unknown>>;

beforeEach(() => {
  // The steps wait on timers, so the fake clock has to be in place before a step starts. Time then
  // moves just as far as a test advances it.
  vi.useFakeTimers();
  asked = [];
  logs = [];
  clicks = [];
  replies = {};
  // The parts of one log call are joined with spaces into one string. That is why `toContain` on
  // `logs` has to name the whole line, while a part of a line needs `some` with `includes`.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.map(String).join(' ')));
  page.channel = {
    send: () => undefined,
    invoke: async (request: string, arg?: unknown) => {
      asked.push([request, arg]);
      // `Object.hasOwn` lets a test override the default even with undefined. With no entry, a
      // radio fill answers true and any other request answers undefined.
      const given = Object.hasOwn(replies, request) ? replies[request] : request === PageWorldRequest.radioFill ? true : undefined;
      // A reply may be a function of the request's argument (the page changes as it answers).
      const reply = typeof given === 'function' ? (given as (a: unknown) => unknown)(arg) : given;
      // Thrown inside an async function, so the step sees a rejected promise, as it would from a
      // failed request.
      if (reply instanceof Error) throw reply;
      return reply as never;
    },
  };
});
afterEach(() => {
  // The channel and the kept records live in module state shared by the tests, and registered
  // steps would also carry over, so both are reset along with the page, the clock and the spies.
  resetPwdStateForTests();
  clearPwdStepsForTests();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The case details go in as the second of two start records; the first is an empty object.
 */
const start = (caseDetails: unknown) => keepStartRecords([{}, caseDetails]);
type Rec = Record<string, unknown>;
const jobOf = (caseDetails: unknown) => (caseDetails as { jobDetails: Rec }).jobDetails;
/**
 * Field names of the radio fills in the order sent, with repeats kept, so a question filled twice
 * shows up twice.
 */
const radioFills = () => asked.filter(([r]) => r === PageWorldRequest.radioFill).map(([, a]) => (a as { fieldName: string }).fieldName);
/**
 * The ids can differ from the values: `group('travelRequired', ['1', 'No'], ['Yes', 'No'])` gives
 * the id `travelRequired_Yes` the value "1". The label shows the value, not the id's word.
 */
const group = (name: string, values: string[], ids = values) =>
  values.map((v, i) => `<input type="radio" name="${name}" id="${name}_${ids[i]}" value="${v}"><label for="${name}_${ids[i]}">${v}</label>`).join('');
const continueButton = () => '<button class="usa-button usa-button-primary" id="continue">Continue</button>';
/**
 * Listeners go on the elements that have an id at the moment of the call, so it must run after the
 * page is drawn. Anything added later is not recorded.
 */
function recordClicks(): void {
  document.querySelectorAll('[id]').forEach((el) => el.addEventListener('click', () => clicks.push(el.id)));
}

describe('rich text to plain text for the job duties', () => {
  // Block edges become line breaks, but a break already in the text is not doubled: in the
  // whitespace row the newline after "Lead" and the paragraph's start give one break. A "<"
  // followed by a space opens no tag and stays. Missing text gives an empty string, not
  // "undefined".
  it.each([
    ['two paragraphs stand on their own lines', '<p>One.</p><p>Two.</p>', 'One.\nTwo.'],
    [
      'a list, a bold word and an ampersand: each paragraph and item on its own line, the bold word inline',
      jobOf(PWD_CASES.dbaOtherDegree).description,
      'Plan site work for public projects.\nDuties include:\nEstimating\nScheduling & inspection\nHolds a current licence.',
    ],
    ['a line break and a heading', '<h3>Role</h3>Lead<br>the team', 'Role\nLead\nthe team'],
    ['a lone "<" is text', 'Budgets < $5M and staff > 3', 'Budgets < $5M and staff > 3'],
    ['a division', '<div>Maintain &lt;HVAC&gt; &quot;units&quot;&nbsp;now</div>', 'Maintain <HVAC> "units"\u00a0now'],
    ['whitespace and line breaks stand', '  Lead\n<p>the team</p>\n', '  Lead\nthe team\n'],
    ['a script or style is dropped whole', 'Safe<script>alert(1)</script><style>p{}</style> text', 'Safe text'],
    ['no text', undefined, ''],
  ])('%s', (_name, html, plain) => {
    expect(plainTextOf(html)).toBe(plain);
  });
});

describe('wage source', () => {
  const draw = () => {
    document.body.innerHTML = ['coveredByAcwia', 'sportsLeague', 'cba', 'pre_dbaSca', 'dbaSurvey'].map((n) => group(n, ['Yes', 'No'])).join('') + group('dbaSca', ['DBA', 'SCA']) + continueButton();
    recordClicks();
  };

  it('another wage source: the five questions "No" in the page world, the act left alone', async () => {
    draw();
    start(PWD_CASES.attorneyInUs);
    wageSourceInformation(false);
    await vi.advanceTimersByTimeAsync(10_000);
    // Five questions make six requests, because the last one, `dbaSurvey`, is sent a second time.
    expect(radioFills()).toEqual(['coveredByAcwia', 'sportsLeague', 'cba', 'pre_dbaSca', 'dbaSurvey', 'dbaSurvey']);
    // This runs over all requests, not just the fills. A request without an argument would throw
    // here, so the line also shows that nothing else, such as a ping, was sent.
    expect(asked.every(([, a]) => (a as { fieldValue: string }).fieldValue === 'No')).toBe(true);
    expect(document.querySelector<HTMLInputElement>('input[name=dbaSca]:checked')).toBeNull();
    expect(clicks).not.toContain('continue');
  });

  // Continue needs all the statute questions answered. In the third row "Yes" to `pre_dbaSca`
  // leaves `dbaSurvey` and the act open, so the step goes on waiting and gives up. The second row
  // shows that the record's source counts in lower case too.
  it.each([
    // the record's source, what the form holds after the user (none: no answer), Continue pressed
    ['DBA, the user answers both', PWD_CASES.dbaOtherDegree, { pre_dbaSca: 'Yes', dbaSurvey: 'No', dbaSca: 'DBA' }, true],
    ['SCA in lower case, the user answers both', { ...PWD_CASES.scaAltCounts, wageInfo: { wageSource: 'sca' } }, { pre_dbaSca: 'Yes', dbaSurvey: 'No', dbaSca: 'SCA' }, true],
    ['DBA, the user answers the statute question only', PWD_CASES.dbaOtherDegree, { pre_dbaSca: 'Yes' }, false],
    ['DBA, no answer', PWD_CASES.dbaOtherDegree, {}, false],
  ])('a statute wage source, %s: its questions are not answered "No" but waited for', async (_name, caseDetails, held, pressed) => {
    draw();
    start(caseDetails);
    // A mock stands in for the next step, so pressing Continue does not start the real job
    // description on this page.
    registerPwdSteps({ jobDescription: vi.fn() });
    wageSourceInformation(true);
    // The stub still gives no radio values here, so the step has filled its three questions and is
    // waiting for the user.
    await vi.advanceTimersByTimeAsync(3000);
    expect(radioFills()).toEqual(['coveredByAcwia', 'sportsLeague', 'cba']);
    expect(logs).toContain('[PWD] wageSourceInformation: left for the user: pre_dbaSca');
    // the site's form state, as the user leaves it
    page.channel = { ...page.channel!, invoke: async (request: string, arg?: unknown) => (asked.push([request, arg]), request === PageWorldRequest.radioValue ? ((held as Record<string, string>)[String(arg)] ?? '') : request === PageWorldRequest.radioFill) as never };
    // 2000 * 150 + 2000 is 302 000 ms, room for 150 looks two seconds apart and one more interval.
    // The rows without a full answer reach their give-up line within it.
    await vi.advanceTimersByTimeAsync(2000 * 150 + 2000);
    // Still the same three fills: the user's answers are read, and the script does not fill the
    // statute questions afterwards either.
    expect(radioFills()).toEqual(['coveredByAcwia', 'sportsLeague', 'cba']);
    expect(document.querySelector<HTMLInputElement>('input[name=dbaSca]:checked')).toBeNull();
    expect(clicks.includes('continue')).toBe(pressed);
    if (!pressed) expect(logs.some((l) => l.includes('wageSourceInformation: no answer from the user after 150 looks'))).toBe(true);
  });

  it('presses Continue 500 ms after the last answer and starts the job description 1000 ms later', async () => {
    draw();
    start(PWD_CASES.attorneyInUs);
    const next = vi.fn();
    registerPwdSteps({ jobDescription: next });
    wageSourceInformation(true);
    // The first six waits add up to 2110 ms, when the last answer is given. Adding 499 stops at
    // 2609, one millisecond before Continue is due at 2610.
    await vi.advanceTimersByTimeAsync(10 + 450 + 600 + 500 + 150 + 400 + 499);
    expect(clicks).not.toContain('continue');
    await vi.advanceTimersByTimeAsync(2);
    expect(clicks).toContain('continue');
    // The clock stood at 2611 after the click, so this reaches 3609. The next step is due at 3610,
    // 1000 ms after the click, and the last 2 ms pass that point.
    await vi.advanceTimersByTimeAsync(998);
    expect(next).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2);
    // The argument given to `wageSourceInformation` is handed on, so the chain continues in the
    // same mode.
    expect(next).toHaveBeenCalledWith(true);
  });
});

describe('job description', () => {
  it('writes the title and plain duties, and answers the supervision question twice once it shows', async () => {
    document.body.innerHTML = '<input name="jobTitle"><textarea name="jobDuties"></textarea>';
    start(PWD_CASES.dbaOtherDegree);
    jobDescription(false);
    // For the first second the supervision question is not on the page, and the step must wait for
    // it without sending a fill.
    await vi.advanceTimersByTimeAsync(1000);
    expect(radioFills()).toEqual([]);
    // Added beside the existing fields. Writing `innerHTML` again would rebuild the title and
    // duties inputs and lose what the step had typed into them.
    document.body.insertAdjacentHTML('beforeend', group('superviseOtherEmp', ['Yes', 'No']));
    await vi.advanceTimersByTimeAsync(3000);
    expect(document.querySelector<HTMLInputElement>('[name=jobTitle]')?.value).toBe('Construction Project Engineer');
    expect(document.querySelector<HTMLTextAreaElement>('[name=jobDuties]')?.value).toContain('Scheduling & inspection');
    expect(radioFills()).toEqual(['superviseOtherEmp', 'superviseOtherEmp']);
  });
});

describe('minimum requirements on the page', () => {
  function draw(): void {
    // The Yes option carries the value "1" and an id ending in `_Yes`, so a step has to find it by
    // its id and not by the value "Yes". `held` then reports "1" for a yes.
    const yesNo = (n: string) => group(n, ['1', 'No'], ['Yes', 'No']);
    const levels = ['NONE', 'HIGHSCHOOLGED', 'ASSOCIATES', 'BACHELORS', 'MASTERS', 'DOCTORATEPHD', 'OTHERDEGREE'];
    document.body.innerHTML = REQUIREMENT_ROWS.map((r) => {
      if (r.kind === 'text') return `<input name="${r.field}">`;
      // A checkbox takes its text from its place among the checkbox rows, modulo 4: the sixth has
      // index 5 and gets the text at index 1. The primary and alternative rows thus share four
      // texts, which holds as long as both follow the list's order.
      if (r.kind === 'checkbox') return `<input type="checkbox" name="${r.field}" value="${spclSkillsList[REQUIREMENT_ROWS.filter((x) => x.kind === 'checkbox').indexOf(r) % 4]}">`;
      return r.field.endsWith('EducationLevel') ? group(r.field, levels) : yesNo(r.field);
    }).join('');
  }
  // What the page holds, by field name. Unchecked options and empty texts are left out, so a
  // missing key means the question was not answered. An input drawn without a type reports "text"
  // and is read as one.
  const held = () => {
    const out: Record<string, string> = {};
    document.querySelectorAll<HTMLInputElement>('input').forEach((el) => {
      if ((el.type === 'radio' || el.type === 'checkbox') && el.checked) out[el.name] = el.value;
      if (el.type === 'text' && el.value) out[el.name] = el.value;
    });
    return out;
  };

  it('fills every row the record gives in one pass: "1" on the Yes option, the checkbox of the text, code 8’s other degree', async () => {
    draw();
    start(PWD_CASES.dbaOtherDegree);
    minimumJobRequirements(false);
    await vi.advanceTimersByTimeAsync(100);
    // `toMatchObject` ignores further keys, so checkboxes that must stay clear are asserted absent
    // on their own below.
    expect(held()).toMatchObject({
      primaryEducationLevel: 'OTHERDEGREE',
      otherEducation: 'Civil Engineering (professional degree)',
      secondDiploma: '1',
      isSpecReqLicenseCert: '(i) License/Certification',
      altEducationLevel: 'BACHELORS',
      altEmpExpNumMonths: '36',
      isAltSpecReqForeignLang: '(ii) Foreign Language',
    });
    expect(held()).not.toHaveProperty('isSpecReqForeignLang');
    expect(held()).not.toHaveProperty('isAltSpecReqLicenseCert');
  });

  it('leaves an education code outside the table to the user, and answers the rest', async () => {
    draw();
    // The record is rebuilt with spreads instead of changed in place, because other tests use the
    // same fixture. Degree 9 has no entry in the education table.
    start({ ...PWD_CASES.attorneyInUs, jobDetails: { ...jobOf(PWD_CASES.attorneyInUs), minDegree: 9 } });
    minimumJobRequirements(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(held()).not.toHaveProperty('primaryEducationLevel');
    // An unknown degree holds back its own row only as far as the education question goes; the
    // rows around it are still answered in the same pass.
    expect(held()).toMatchObject({ secondDiploma: 'No', isAltSpecialReq: 'No' });
    expect(logs).toContain('[PWD] left for the user: primaryEducationLevel');
  });
});

describe('other information', () => {
  // The text is the code, a space, two em dashes, a space and the title. Without a designation the
  // result is undefined and not a bare separator.
  it.each([
    ['with a designation', PWD_CASES.attorneyInUs, '15-1252 \u2014\u2014 Software Developers'],
    ['without one', PWD_CASES.scaAltCounts, undefined],
  ])('the suggested SOC text %s', (_name, caseDetails, soc) => {
    expect(suggestedSocText(caseDetails)).toBe(soc);
  });

  it('types the SOC text into the search box, answers travel "No", presses Continue at once', async () => {
    document.body.innerHTML = '<input class="usa-input dynamic-search-input">' + group('travelRequired', ['1', 'No'], ['Yes', 'No']) + continueButton();
    recordClicks();
    start(PWD_CASES.dbaOtherDegree);
    otherInformation(true);
    // Within 20 ms the step has typed, answered and pressed Continue; unlike the wage source step,
    // it has no half-second pause before the button.
    await vi.advanceTimersByTimeAsync(20);
    expect(document.querySelector<HTMLInputElement>('.dynamic-search-input')?.value).toBe('17-2051 \u2014\u2014 Civil Engineers');
    expect(document.querySelector<HTMLInputElement>('[name=travelRequired]:checked')?.value).toBe('No');
    expect(clicks).toContain('continue');
    // Typing the text does not choose a suggestion from the list, so the step names that choice as
    // the user's in the log.
    expect(logs).toContain('[PWD] left for the user: the choice of the suggested SOC code');
  });
});

describe('place of employment', () => {
  // The county record's name wins over the plain county text, and an empty name counts as missing.
  // The result is in upper case, like the option values of the county select, for example "COOK".
  it.each([
    ['the county record’s name', { countyDetails: { name: 'Santa Clara' }, county: 'Other' }, 'SANTA CLARA'],
    ['the county text alone', { county: 'Travis' }, 'TRAVIS'],
    ['an empty county record, then the text', { countyDetails: { name: '' }, county: 'wake' }, 'WAKE'],
    ['neither', {}, undefined],
  ])('the county is %s', (_name, address, county) => {
    expect(worksiteCountyOf(address)).toBe(county);
  });

  it('takes the first of two work addresses, county before state', () => {
    // The list's order is the order of filling, so the county has to come before the state. An
    // empty address list gives no fields at all.
    expect(primaryWorksiteFields(PWD_CASES.dbaOtherDegree).map((f) => [f.elimentName, f.elementValue])).toEqual([
      ['primaryWorksiteAddr1', '1200 East Sixth Street'],
      ['primaryWorksiteCity', 'Austin'],
      ['primaryWorksitePostalCode', '78702'],
      ['primaryWorksiteCounty', 'TRAVIS'],
      ['primaryWorksiteState', 'TEXAS'],
    ]);
    expect(primaryWorksiteFields({ jobDetails: { workAddresses: [] } })).toEqual([]);
  });

  const draw = () => {
    // The county select offers Cook alone, while the states include both Texas and Illinois. The
    // Texas record therefore finds its state but not its county.
    document.body.innerHTML =
      ['primaryWorksiteAddr1', 'primaryWorksiteAddr2', 'primaryWorksiteCity', 'primaryWorksitePostalCode'].map((n) => `<input name="${n}">`).join('') +
      '<select name="primaryWorksiteCounty"><option value=""></option><option value="COOK">Cook</option></select>' +
      '<select name="primaryWorksiteState"><option value=""></option><option value="TEXAS">Texas</option><option value="ILLINOIS">Illinois</option></select>' +
      group('otherWorksiteLocation', ['Yes', 'No']) +
      continueButton();
    recordClicks();
  };
  // Pings are filtered out so that this list shows just the order of fills, persists and submits.
  // The failure test reads `asked` itself, because there the pings are part of what is checked.
  const requests = () => asked.map(([r]) => r).filter((r) => r !== PageWorldRequest.flagPing);

  // The script answers by itself when there is exactly one work address. With two or none it
  // leaves the question to the user, and either answer, "Yes" as well as "No", lets the submit go
  // ahead.
  it.each([
    ['one work address: "No", set so the form holds it', 1, undefined, true],
    ['two work addresses: the user says "No"', 2, 'No', false],
    ['two work addresses: the user says "Yes"', 2, 'Yes', false],
    ['no work address: the user says "No"', 0, 'No', false],
  ])('the other-worksite question, %s', async (_name, count, userAnswer, scriptFills) => {
    draw();
    const address = jobOf(PWD_CASES.scaAltCounts).workAddresses as unknown[];
    // The same address repeated `count` times; a count of 0 gives an empty list.
    start({ ...PWD_CASES.scaAltCounts, jobDetails: { ...jobOf(PWD_CASES.scaAltCounts), workAddresses: Array.from({ length: count }, () => address[0]) } });
    replies[PageWorldRequest.otherWorksitePersist] = { ok: true, form: 'No', dom: 'No' };
    replies[PageWorldRequest.placeOfEmploymentSubmit] = { ok: true, navigated: true };
    placeofEmploymentInformation(true);
    await vi.advanceTimersByTimeAsync(4000);
    // The answer appears after four seconds of waiting, so the step has to pick it up on a later
    // look and not on its first.
    if (userAnswer) replies[PageWorldRequest.radioValue] = userAnswer;
    await vi.advanceTimersByTimeAsync(6000);
    const fills = asked.filter(([r]) => r === PageWorldRequest.radioFill);
    expect(fills.length > 0).toBe(scriptFills);
    expect(logs.includes('[PWD] placeofEmploymentInformation: left for the user: otherWorksiteLocation')).toBe(!scriptFills);
    expect(asked.some(([r]) => r === PageWorldRequest.placeOfEmploymentSubmit)).toBe(true);
  });

  it('two work addresses and no answer from the user: no submit, the wait ends with a line', async () => {
    draw();
    start(PWD_CASES.dbaOtherDegree);
    placeofEmploymentInformation(true);
    // 305 000 ms covers the 150 looks of two seconds and leaves five seconds for the steps around
    // them.
    await vi.advanceTimersByTimeAsync(2000 * 150 + 5000);
    expect(asked.some(([r]) => r === PageWorldRequest.radioFill || r === PageWorldRequest.placeOfEmploymentSubmit)).toBe(false);
    expect(logs.some((l) => l.includes('placeofEmploymentInformation: no answer from the user after 150 looks'))).toBe(true);
  });

  it('a county without its option leaves the select alone', async () => {
    draw();
    start(PWD_CASES.dbaOtherDegree);
    placeofEmploymentInformation(false);
    await vi.advanceTimersByTimeAsync(5000);
    // The record's county, TRAVIS, is not among the options, so the select keeps its empty choice.
    // The state is still filled afterwards.
    expect(document.querySelector<HTMLSelectElement>('[name=primaryWorksiteCounty]')?.value).toBe('');
    expect(document.querySelector<HTMLSelectElement>('[name=primaryWorksiteState]')?.value).toBe('TEXAS');
  });

  it('persisted and moved on in the page world: no second fill, no read-back, no Continue of its own; then both submits', async () => {
    draw();
    start(PWD_CASES.scaAltCounts);
    replies[PageWorldRequest.otherWorksitePersist] = { ok: true, form: 'No', dom: 'No' };
    replies[PageWorldRequest.placeOfEmploymentSubmit] = { ok: true, navigated: true };
    replies[PageWorldRequest.additionalWorksitesSubmit] = { navigated: true, section: 'Additional Worksites' };
    // A function, because the page has to change as this request is answered: the closing log line
    // depends on what the page shows, not on the reply alone. The side list added here names an
    // earlier section, which must not count as being on it.
    replies[PageWorldRequest.applicationDocumentsSubmit] = () => {
      // The site moved on to Review & Submit (the filled selects stay for the checks below).
      document.querySelectorAll('[name=otherWorksiteLocation]').forEach((el) => el.remove());
      document.body.insertAdjacentHTML('beforeend', '<nav class="usa-sidenav">G. Additional Worksites</nav><section><h2>Review & Submit</h2></section>');
      return { navigated: true, section: 'Application Documents' };
    };
    placeofEmploymentInformation(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(document.querySelector<HTMLSelectElement>('[name=primaryWorksiteCounty]')?.value).toBe('COOK');
    expect(requests()).toEqual([
      PageWorldRequest.radioFill,
      PageWorldRequest.otherWorksitePersist,
      PageWorldRequest.placeOfEmploymentSubmit,
      PageWorldRequest.additionalWorksitesSubmit,
      PageWorldRequest.applicationDocumentsSubmit,
    ]);
    expect(asked.find(([r]) => r === PageWorldRequest.placeOfEmploymentSubmit)?.[1]).toEqual({ clickContinue: true });
    // `navigated: true` from the submit means the page world has already pressed the button; a
    // second press from the step would act on the next section.
    expect(clicks).not.toContain('continue');
    expect(logs).toContain('[PWD] ETA-9141 at Review & Submit; the rest is the user’s');
  });

  it('not persisted and not moved on: fills again, reads back, pings and presses Continue itself; the submits still follow a failure', async () => {
    draw();
    start(PWD_CASES.scaAltCounts);
    replies[PageWorldRequest.otherWorksitePersist] = new Error('gone');
    replies[PageWorldRequest.placeOfEmploymentSubmit] = { ok: false, navigated: false };
    replies[PageWorldRequest.radioValue] = 'No';
    replies[PageWorldRequest.additionalWorksitesSubmit] = new Error('closed');
    replies[PageWorldRequest.applicationDocumentsSubmit] = { navigated: false, reason: 'section-not-ready' };
    placeofEmploymentInformation(true);
    await vi.advanceTimersByTimeAsync(15_000);
    // The failed persist leads to a second fill, a read-back and a ping before the submit. The
    // submit did not navigate, so the value is read again, two more pings go out and the step
    // presses Continue itself. Both section submits still follow, although the first of them
    // throws.
    expect(asked.map(([r]) => r)).toEqual([
      PageWorldRequest.radioFill,
      PageWorldRequest.otherWorksitePersist,
      PageWorldRequest.radioFill,
      PageWorldRequest.radioValue,
      PageWorldRequest.flagPing,
      PageWorldRequest.placeOfEmploymentSubmit,
      PageWorldRequest.radioValue,
      PageWorldRequest.flagPing,
      PageWorldRequest.flagPing,
      PageWorldRequest.additionalWorksitesSubmit,
      PageWorldRequest.applicationDocumentsSubmit,
    ]);
    expect(clicks).toContain('continue');
    expect(logs.some((l) => l.startsWith('[PWD] additional-worksites submit failed:'))).toBe(true);
    expect(logs).toContain('[PWD] ETA-9141 stopped before Review & Submit; the rest is the user’s');
  });

  // The replies claim success in all three rows, yet the page does not show the review section.
  // Its name beside a file input, or just in the navigation, is not enough.
  it.each([
    ['still shows the additional worksites section', '<section><h2>G. Additional Worksites</h2><button class="inline-content-add-header">Add Worksite</button></section>'],
    ['names Review & Submit beside its file input', '<section><h2>H. Application Documents</h2><p>Next: Review & Submit</p><input type="file" name="files"></section>'],
    ['names Review & Submit only in its navigation', '<nav class="usa-sidenav">Review & Submit</nav><section><h2>H. Application Documents</h2></section>'],
  ])('a page world answering navigated while the page %s: the chain says it stopped', async (_what, shown) => {
    document.body.innerHTML = shown;
    replies[PageWorldRequest.additionalWorksitesSubmit] = { navigated: true, section: 'Additional Worksites' };
    replies[PageWorldRequest.applicationDocumentsSubmit] = { navigated: true, section: 'Application Documents' };
    const done = pwdContinueAdditionalWorksitesAndDocuments();
    // The clock has to move before the promise is awaited. Awaiting first would hang, since the
    // step's waits end only when the fake time is advanced.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(logs).toContain('[PWD] ETA-9141 stopped before Review & Submit; the rest is the user’s');
    expect(logs).not.toContain('[PWD] ETA-9141 at Review & Submit; the rest is the user’s');
  });

  it('the two section submits are 800 ms and 700 ms apart', async () => {
    const done = pwdContinueAdditionalWorksitesAndDocuments();
    // Nothing may be sent at 799 ms; the first submit goes out at 800 and the second at 1500. Both
    // replies are undefined here, and the second request is sent all the same.
    await vi.advanceTimersByTimeAsync(799);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked.map(([r]) => r)).toEqual([PageWorldRequest.additionalWorksitesSubmit]);
    await vi.advanceTimersByTimeAsync(700);
    await done;
    expect(asked.map(([r]) => r)).toEqual([PageWorldRequest.additionalWorksitesSubmit, PageWorldRequest.applicationDocumentsSubmit]);
  });
});
