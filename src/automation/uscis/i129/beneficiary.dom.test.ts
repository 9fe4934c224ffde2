/*
 * Runs two beneficiary steps against small static pages under fake time and checks which buttons
 * are pressed, in what order and when. The name-page test follows the other-names loop through to
 * the handover to the contact step. The other-information tests compare a gender taken from the
 * record with one that the user must choose. Case data goes in through the shared `kept` state,
 * and successor steps are replaced by spies in the step registry, so both are reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANNEL_BINDING_GLOBAL } from '../../../shared/messages';
import { bnfName, otherInfo } from './beneficiary';
import { kept, resetStateForTests } from './state';
import { clearStepsForTests, registerStep } from './steps';

// Set by plain assignment once for the whole file, so restoring the mocks after a test leaves it
// in place.
(globalThis as Record<string, unknown>)[CHANNEL_BINDING_GLOBAL] = () => undefined;

beforeEach(() => {
  vi.useFakeTimers();
  resetStateForTests();
  clearStepsForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('beneficiary name page with other names', () => {
  it('three names: rows filled in turn, five presses of add, then row 3 delete, then Next once and the contact page', () => {
    kept.caseData = {
      beneficiaryInfo: {
        firstName: 'Tomas',
        hasOtherNames: true,
        otherNames: [{ name: 'a', firstName: 'A1' }, { name: 'b', firstName: 'B1' }, { name: 'c', firstName: 'C1' }],
      },
    };
    // The add button does nothing on this static page, so all three rows are drawn beforehand for
    // the loop to find by index.
    const P = 'beneficiaryInfo.beneficiaryName.additionalNames.otherNames';
    document.body.innerHTML = `
      <input name="beneficiaryInfo.beneficiaryName.name.firstName">
      ${[0, 1, 2].map((i) => `<input name="${P}.${i}.firstName">`).join('')}
      <button id="add_button">Add</button><button id="item_3_delete_button">Remove</button>
      <button id="button-button">Next</button>`;
    // One shared list for the three buttons records the order between them, which separate
    // counters would lose.
    const clicks: string[] = [];
    for (const id of ['add_button', 'item_3_delete_button', 'button-button']) {
      document.getElementById(id)!.addEventListener('click', () => clicks.push(id));
    }
    const contact = vi.fn();
    registerStep('bnfContactInfo', contact);

    bnfName(true);
    // The loop needs 6 s for each of the three rows and 6 s more up to Next, 24 s in all after its
    // first call, so a minute leaves room for the delays before it.
    vi.advanceTimersByTime(60_000);
    // Rows 0 and 1 press add twice each and row 2 once, which makes five. The delete id carries
    // the length of the list, 3.
    expect(clicks).toEqual(['add_button', 'add_button', 'add_button', 'add_button', 'add_button', 'item_3_delete_button', 'button-button']);
    expect([0, 1, 2].map((i) => (document.getElementsByName(`${P}.${i}.firstName`)[0] as HTMLInputElement).value)).toEqual(['A1', 'B1', 'C1']);
    // the contact page's step waits for its marker
    expect(contact).not.toHaveBeenCalled();
    // Adding the marker field plays the arrival of the next page; the waiting check finds it at a
    // later look and starts the registered step.
    document.body.insertAdjacentHTML('beforeend', '<input name="beneficiaryInfo.beneficiaryContactInformation.mailingAddress.addressLineOne">');
    vi.advanceTimersByTime(2000);
    expect(contact).toHaveBeenCalledWith(true);
  });
});

describe("the beneficiary's other information and a gender the record does not give", () => {
  const GENDER = 'beneficiaryInfo.otherInformation.gender';
  const draw = () => {
    document.body.innerHTML = `<input name="beneficiaryInfo.otherInformation.citizenshipCountry">
      <input type="radio" name="${GENDER}" value="1"><input type="radio" name="${GENDER}" value="3">
      <input name="beneficiaryInfo.otherInformation.alienNumber.number"><input name="beneficiaryInfo.otherInformation.socialSecurityNumber.number">
      <button id="button-button">Next</button>`;
    // Fake timers also drive `Date.now()`, so these press times are exact and can be compared with
    // the delays.
    const presses: number[] = [];
    document.getElementById('button-button')!.addEventListener('click', () => presses.push(Date.now()));
    return presses;
  };
  // Joins each call's arguments with spaces before searching, so a text is found even when it was
  // logged in several pieces.
  const logged = (text: string) => vi.mocked(console.log).mock.calls.some((c) => c.map(String).join(' ').includes(text));
  const chosen = () => (Array.from(document.getElementsByName(GENDER)) as HTMLInputElement[]).find((r) => r.checked)?.value;

  it.each([
    ['says male in another letter case', 'MALE', '3'],
    ['says female', 'female', '1'],
  ])('the record %s: chosen, Next on its own delay', (_label, gender, value) => {
    const presses = draw();
    kept.caseData = { beneficiaryInfo: { gender, SSN: '123-45-6789' } };
    const t0 = Date.now();
    otherInfo(true);
    vi.advanceTimersByTime(1000 + 2000);
    expect(chosen()).toBe(value);
    // The page fill comes after 1000 ms and Next 2000 ms later, hence one press at 3000.
    expect(presses.map((t) => t - t0)).toEqual([3000]);
    expect(logged('left for the user')).toBe(false);
  });

  it('the record says nothing: the rest filled, the gender left, Next only after the user has chosen', async () => {
    const presses = draw();
    kept.caseData = { beneficiaryInfo: { alienNumber: 'A1', SSN: '123-45-6789' } };
    const employment = vi.fn();
    registerStep('employmentBasicInfo', employment);
    otherInfo(true);
    // The async form of the advance lets promise callbacks run between timers; the wait for the
    // user's answer is a promise, so a plain advance would not carry the step past it.
    await vi.advanceTimersByTimeAsync(1000 + 20_000);
    expect((document.getElementsByName('beneficiaryInfo.otherInformation.alienNumber.number')[0] as HTMLInputElement).value).toBe('A1');
    expect([chosen(), presses.length]).toEqual([undefined, 0]);
    expect(logged(`[e-filling] otherInfo: left for the user: ${GENDER}`)).toBe(true);
    (document.getElementsByName(GENDER)[1] as HTMLInputElement).click();
    // Up to 2000 ms until the next look notices the choice, then 2000 ms of press delay.
    await vi.advanceTimersByTimeAsync(2000 + 2000);
    expect(presses).toHaveLength(1);
    expect(logged('otherInfo: answered by the user')).toBe(true);
  });

  it('no answer in time: no Next, the wait ends with a line', async () => {
    const presses = draw();
    kept.caseData = { beneficiaryInfo: {} };
    otherInfo(true);
    // Covers the first second, all 150 looks 2000 ms apart and 5 s to spare, so a late press of
    // Next would be caught.
    await vi.advanceTimersByTimeAsync(1000 + 2000 * 150 + 5000);
    expect(presses).toEqual([]);
    expect(logged('otherInfo: no answer from the user after 150 looks')).toBe(true);
  });
});
