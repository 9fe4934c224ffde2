/*
 * Runs three sections of the form, the employer's point of contact, the employer, and the attorney
 * or agent, against a drawn page and compares what the page then holds. `start` stores the records
 * of a case, `run` starts one section and lets the fake clock carry it to its end, and
 * `pageValues` reads the result. Phone numbers do not go through the drawn inputs but through a
 * fake `page.flagPhone`, which notes them in `phoneFills`. `logs` keeps the console lines, since
 * the fields left for the user are named there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PWD_CASES, PWD_COMPANY } from '../../../../sandbox/fixtures/pwd';
import { attorneyOrAgentInformation, employerPointOfContactInformation, processEmployerInformation } from './sections';
import { keepStartRecords, page, resetPwdStateForTests } from './state';

/**
 * A select accepts only a value it has an option for. GREATER LONDON is on offer as a state, so an
 * empty attyState for the agent abroad cannot come from a missing option.
 */
const COUNTRIES = ['UNITED STATES OF AMERICA', 'UNITED KINGDOM', 'CANADA'];
const STATES = ['TEXAS', 'CALIFORNIA', 'GREATER LONDON'];
const TEXTS = [
  'requestorPocFirstName', 'requestorPocLastName', 'requestorPocJobTitle', 'requestorPocAddr1', 'requestorPocAddr2', 'requestorPocCity',
  'requestorPocPostalCode', 'requestorPocProvince', 'requestorPocEmail',
  'empBusinessName', 'empTradeName', 'empAddr1', 'empAddr2', 'empCity', 'empPostcode', 'empFein',
  'attyFirstname', 'attyMiddlename', 'attyLastname', 'attyAddr1', 'attyAddr2', 'attyProvince', 'attyCity', 'attyPostcode', 'attyEmail',
  'attyBizname', 'attyFein',
];
const SELECTS: Record<string, string[]> = {
  requestorPocCountry: COUNTRIES, requestorPocState: STATES, empCountry: COUNTRIES, empState: STATES, attyCountry: COUNTRIES, attyState: STATES,
};

/**
 * The blank first option matters: without it an untouched select would report its first country or
 * state, and `pageValues` would count it as filled. Drawing again replaces all elements and so
 * drops every earlier value.
 */
function drawSections(): void {
  const selects = Object.entries(SELECTS).map(
    ([name, options]) => `<select name="${name}"><option value=""></option>${options.map((o) => `<option value="${o}">${o}</option>`).join('')}</select>`,
  );
  const radios = ['Attorney', 'Agent', 'None'].map((v) => `<input type="radio" name="attyRepresentType" id="attyRepresentType_${v}" value="${v}"><label for="attyRepresentType_${v}">${v}</label>`);
  document.body.innerHTML = [...TEXTS.map((n) => `<input name="${n}">`), ...selects, ...radios].join('');
}

/** What the page holds: every text and select with a value, and the chosen radio. */
function pageValues(): Record<string, string> {
  // Empty fields get no key, so comparing with toEqual also proves that every field not listed
  // stayed empty.
  const out: Record<string, string> = {};
  for (const el of Array.from(document.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input:not([type=radio]), select'))) {
    if (el.value) out[el.name] = el.value;
  }
  // Radios are read apart from the rest because each has a non-empty `value` whether it is chosen
  // or not.
  const radio = document.querySelector<HTMLInputElement>('input[name=attyRepresentType]:checked');
  if (radio) out.attyRepresentType = radio.value;
  return out;
}

let phoneFills: Array<[string, unknown]>;
let logs: string[];

beforeEach(() => {
  vi.useFakeTimers();
  phoneFills = [];
  logs = [];
  // The parts of a console call are joined with blanks into one line, so a test can search it or
  // compare it whole.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.map(String).join(' ')));
  // This phone helper is ready at once and reports every fill as done, so no section is held up by
  // a phone field. Only the name and number handed over are kept; the page itself shows no phone.
  page.flagPhone = {
    waitForFlagPhoneFieldReady: async () => true,
    isPhoneFieldFilled: async () => true,
    ensureFlagPhoneFieldFilled: async (name, value) => {
      phoneFills.push([name, value]);
      return true;
    },
    schedulePhoneRefill: () => undefined,
  };
  drawSections();
});
afterEach(() => {
  resetPwdStateForTests();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Rec = Record<string, unknown>;
/**
 * The records are told apart by position: case second, branch third, petitioner fourth, country
 * list fifth, tenant sixth, attorney eighth. An absent one has to stay as undefined in its slot,
 * or those behind it would move up. Without overrides the petitioner is PWD_COMPANY and the tenant
 * is the case's own tenantDetails.
 */
function start(caseDetails: Rec, more: { petitioner?: Rec; tenant?: Rec; branch?: Rec; attorney?: Rec } = {}): void {
  keepStartRecords([{}, caseDetails, more.branch, more.petitioner ?? PWD_COMPANY, [{ id: 230, name: 'United Kingdom', mapName: 'UNITED KINGDOM' }], more.tenant ?? caseDetails.tenantDetails, undefined, more.attorney]);
}

/**
 * A section returns nothing to await, so its end is reached by moving the fake clock 5000 ms,
 * which also lets pending promises settle between timers. Passing false for `triggerNext` keeps
 * the run to this one section.
 */
async function run(section: (triggerNext?: boolean) => void): Promise<void> {
  section(false);
  await vi.advanceTimersByTimeAsync(5000);
}

describe('employer point of contact', () => {
  // The expected object has no requestorPocProvince, which is the check that a US address leaves
  // it empty.
  it('fills the petitioner’s admin, address and e-mail, the job title and the petitioner’s phone; a US address has no province', async () => {
    start(PWD_CASES.attorneyInUs);
    await run(employerPointOfContactInformation);
    expect(pageValues()).toEqual({
      requestorPocFirstName: 'Elena',
      requestorPocLastName: 'Marsh',
      requestorPocJobTitle: 'Data Platform Engineer',
      requestorPocAddr1: '400 Congress Avenue',
      requestorPocAddr2: 'Suite 1500',
      requestorPocCountry: 'UNITED STATES OF AMERICA',
      requestorPocState: 'TEXAS',
      requestorPocCity: 'Austin',
      requestorPocPostalCode: '78701',
      requestorPocEmail: 'elena.marsh@orbit-analytics.example',
    });
    // One run hands the same number over twice, with its country code in front, and the order and
    // count are both fixed here.
    expect(phoneFills).toEqual([
      ['requestorPocPhone', '+15125550188'],
      ['requestorPocPhone', '+15125550188'],
    ]);
    // The digits are searched without the country and area code, so a log line with the number in
    // full or only its local part would be caught.
    expect(logs.filter((l) => l.includes('5550188'))).toEqual([]);
  });

  // The two cases walk down the order of sources for the names: petitioner, then tenant, then
  // beneficiary.
  it.each([
    ['the tenant’s admin names when the petitioner has none', { adminFirstName: 'Tess', adminLastName: 'Quinn' }, ['Tess', 'Quinn']],
    ['the beneficiary’s names with neither', {}, ['Tomas', 'Novak']],
  ])('%s', async (_n, tenantNames, names) => {
    // Taking the keys out this way leaves them absent rather than empty in `petitioner`; the
    // underscored names are only there to be dropped.
    const { adminFirstName: _f, adminLastName: _l, email: _e, ...petitioner } = PWD_COMPANY;
    start(PWD_CASES.none, { petitioner, tenant: { typeId: 1, address: { line1: '9 Tenant Road' }, ...tenantNames } });
    await run(employerPointOfContactInformation);
    const v = pageValues();
    expect([v.requestorPocFirstName, v.requestorPocLastName]).toEqual(names);
    // The petitioner's own address still wins over the tenant's; its e-mail missing, the beneficiary's stands.
    expect(v.requestorPocAddr1).toBe('400 Congress Avenue');
    expect(v.requestorPocEmail).toBe('tomas.novak@mail.example');
    // The e-mail written from the one source that had it is not named as left for the user.
    expect(logs.filter((l) => l.startsWith('[PWD] left for the user:'))).toEqual([]);
  });
});

describe('the point of contact’s province', () => {
  // The country's `mapName` matches an option of the drawn select, and the state's name is what is
  // expected as the province, in its own spelling.
  const abroad = { line1: '1 Bank Street', countryDetails: { id: 230, name: 'United Kingdom', mapName: 'UNITED KINGDOM' }, stateDetails: { name: 'Greater London' }, locationDetails: { name: 'London' }, zipcode: 'E14 5AB' };

  // The whole page is searched as text, so the birth region would be caught in any field and not
  // only in the province.
  it('comes from the contact’s own address abroad, never from the beneficiary’s birth', async () => {
    start(PWD_CASES.attorneyInUs, { petitioner: { ...PWD_COMPANY, address: abroad } });
    await run(employerPointOfContactInformation);
    const v = pageValues();
    expect([v.requestorPocCountry, v.requestorPocProvince]).toEqual(['UNITED KINGDOM', 'Greater London']);
    expect(JSON.stringify(v)).not.toContain('South Moravia');
  });

  // The last value of each case says whether the province is named as left for the user. With a
  // country abroad a province is expected, so its absence is reported; with no address there is no
  // country to call for one, and only the address fields are.
  it.each([
    ['an address abroad without a state: left for the user', { ...abroad, stateDetails: undefined }, true],
    ['no address at all: empty, with the address fields left for the user', undefined, false],
  ])('%s', async (_n, address, named) => {
    const { address: _a, ...petitioner } = PWD_COMPANY;
    // The tenant is overridden with one that has no address, because the case's own tenant could
    // otherwise supply one for the contact.
    start(PWD_CASES.attorneyInUs, { petitioner: address ? { ...petitioner, address } : petitioner, tenant: { typeId: 1 } });
    await run(employerPointOfContactInformation);
    expect(pageValues().requestorPocProvince).toBeUndefined();
    // No such line at all reads as an empty text, which counts as not named.
    const left = logs.find((l) => l.startsWith('[PWD] left for the user:')) ?? '';
    expect(left.includes('requestorPocProvince')).toBe(named);
  });
});

describe('employer', () => {
  // Comparing the whole page also shows that this section writes nothing into the contact's or the
  // attorney's fields.
  it('takes the business name from the type of business, the trade name from the name, and the petitioner’s address only', async () => {
    start(PWD_CASES.attorneyInUs);
    await run(processEmployerInformation);
    expect(pageValues()).toEqual({
      empBusinessName: 'Orbit Analytics Corporation',
      empTradeName: 'Orbit Analytics',
      empAddr1: '400 Congress Avenue',
      empAddr2: 'Suite 1500',
      empCountry: 'UNITED STATES OF AMERICA',
      empState: 'TEXAS',
      empCity: 'Austin',
      empPostcode: '78701',
      empFein: '981234567',
    });
    expect(phoneFills.map(([n]) => n)).toEqual(['empPhone', 'empPhone']);
  });

  // The tenant has a street and a postcode here, so both would show up if they were used. The log
  // line is compared whole: it names the missing fields in a fixed order, and the second address
  // line, empAddr2, is not among them.
  it('never uses the tenant’s address', async () => {
    const { address: _a, ...petitioner } = PWD_COMPANY;
    start(PWD_CASES.attorneyInUs, { petitioner, tenant: { typeId: 1, address: { line1: '9 Tenant Road', zipcode: '10001' } } });
    await run(processEmployerInformation);
    const v = pageValues();
    expect([v.empAddr1, v.empPostcode, v.empCountry]).toEqual([undefined, undefined, undefined]);
    expect(logs).toContain('[PWD] left for the user: empAddr1, empCountry, empState, empCity, empPostcode');
  });
});

describe('attorney or agent', () => {
  // attyProvince is missing from the expected object because the address is in the US; the agent
  // abroad below is the reverse, with a province and no state.
  it('an attorney in the US: the radio, the fields, the state and no province, and the attorney’s phone', async () => {
    start(PWD_CASES.attorneyInUs);
    await run(attorneyOrAgentInformation);
    expect(pageValues()).toEqual({
      attyRepresentType: 'Attorney',
      attyFirstname: 'Dana',
      attyMiddlename: 'R',
      attyLastname: 'Whitfield',
      attyAddr1: '350 Mission Street',
      attyAddr2: 'Floor 12',
      attyCountry: 'UNITED STATES OF AMERICA',
      attyState: 'CALIFORNIA',
      attyCity: 'San Francisco',
      attyPostcode: '94105',
      attyEmail: 'dana.whitfield@harborlaw.example',
      attyBizname: 'Harbor Immigration Law LLP',
      attyFein: '943334444',
    });
    expect(phoneFills).toEqual([
      ['attyPhone', '+14155550101'],
      ['attyPhone', '+14155550101'],
    ]);
  });

  // toMatchObject looks only at the keys it is given, so the empty state needs its own check.
  it('an agent abroad: names split from `name`, the country from the list, the province and no state, the case tenant’s FEIN', async () => {
    start(PWD_CASES.agentAbroad);
    await run(attorneyOrAgentInformation);
    const v = pageValues();
    expect(v).toMatchObject({ attyRepresentType: 'Agent', attyFirstname: 'Arjun', attyLastname: 'Mehta', attyCountry: 'UNITED KINGDOM', attyProvince: 'Greater London', attyFein: '940001111' });
    expect(v.attyState).toBeUndefined();
    expect(phoneFills[0]).toEqual(['attyPhone', '+442079460958']);
  });

  // The second half starts without a branch record, so the form is drawn anew first; otherwise the
  // branch's street and postcode from the first run would still be on the page. The first name is
  // still filled, so a missing address does not stop the rest of the section. The postcode 02110
  // keeps its leading zero because it is handled as text.
  it('an attorney without an address falls back to the branch’s; with no branch record no address is filled', async () => {
    const branch = { address: { line1: '1 Branch Plaza', zipcode: '02110', stateDetails: { name: 'Massachusetts' }, countryDetails: { name: 'United States' } } };
    start(PWD_CASES.attorneyNoAddress, { branch });
    await run(attorneyOrAgentInformation);
    expect(pageValues()).toMatchObject({ attyAddr1: '1 Branch Plaza', attyPostcode: '02110', attyFirstname: 'Dana' });
    drawSections();
    start(PWD_CASES.attorneyNoAddress);
    await run(attorneyOrAgentInformation);
    const v = pageValues();
    expect([v.attyAddr1, v.attyPostcode, v.attyFirstname]).toEqual([undefined, undefined, 'Dana']);
  });

  // The name is split at each single blank and the second part becomes the last name. "Ana Maria
  // Lopez" gives "Ana", "Maria", "Lopez", so "Maria" is written; two blanks give "Ana", an empty
  // part and "Lopez", so nothing is.
  it.each([
    ['three words: the middle one is the last name', 'Ana Maria Lopez', ['Ana', 'Maria']],
    ['two blanks in a row: no last name is written', 'Ana  Lopez', ['Ana', undefined]],
  ])('a name %s', async (_n, name, [first, last]) => {
    // The override replaces the whole attornyOrAgentInfo of the fixture, so the agent has a `name`
    // and nothing else to take names from.
    start({ ...PWD_CASES.agentAbroad, attornyOrAgentInfo: { entityType: 'Agent', agentInfo: { name } } });
    await run(attorneyOrAgentInformation);
    const v = pageValues();
    expect([v.attyFirstname, v.attyLastname]).toEqual([first, last]);
  });

  // The radio depends on the attorney's id, while the text fields need only the entity type and
  // the details. The FEIN comes out as 940001111, where the same case with its full attorney
  // record gave 943334444.
  it('"Attorney" without an attorney id chooses no representation but fills the attorney’s fields', async () => {
    start({ ...PWD_CASES.attorneyInUs, attornyOrAgentInfo: { entityType: 'Attorney', attorneyDetails: { firstName: 'Dana', lastName: 'Whitfield' } } });
    await run(attorneyOrAgentInformation);
    expect(pageValues()).toEqual({ attyFirstname: 'Dana', attyLastname: 'Whitfield', attyFein: '940001111' });
    // The pattern is tied to the start of the line but open at its end, so it fixes the first five
    // names and lets others follow.
    expect(logs.find((l) => l.startsWith('[PWD] left for the user:'))).toMatch(/^\[PWD\] left for the user: attyRepresentType, attyMiddlename, attyEmail, attyBizname, attyAddr1/);
  });

  // The phone comes from the separate attorney record that `start` stores, not from the case. Its
  // punctuation is dropped and the calling code put in front: "(415) 555-0199" with "1" becomes
  // "+14155550199".
  it('no representation: "None", no fields, and the attorney record’s phone still filled', async () => {
    start(PWD_CASES.none, { attorney: { details: { phone: '(415) 555-0199', phoneCountryCode: { countryCallingCode: '1' } } } });
    await run(attorneyOrAgentInformation);
    expect(pageValues()).toEqual({ attyRepresentType: 'None' });
    expect(phoneFills[0]).toEqual(['attyPhone', '+14155550199']);
  });
});
