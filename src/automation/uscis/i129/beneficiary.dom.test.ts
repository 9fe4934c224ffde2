import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANNEL_BINDING_GLOBAL } from '../../../shared/messages';
import { bnfName } from './beneficiary';
import { kept, resetStateForTests } from './state';
import { clearStepsForTests, registerStep } from './steps';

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
    const P = 'beneficiaryInfo.beneficiaryName.additionalNames.otherNames';
    document.body.innerHTML = `
      <input name="beneficiaryInfo.beneficiaryName.name.firstName">
      ${[0, 1, 2].map((i) => `<input name="${P}.${i}.firstName">`).join('')}
      <button id="add_button">Add</button><button id="item_3_delete_button">Remove</button>
      <button id="button-button">Next</button>`;
    const clicks: string[] = [];
    for (const id of ['add_button', 'item_3_delete_button', 'button-button']) {
      document.getElementById(id)!.addEventListener('click', () => clicks.push(id));
    }
    const contact = vi.fn();
    registerStep('bnfContactInfo', contact);

    bnfName(true);
    vi.advanceTimersByTime(60_000);
    expect(clicks).toEqual(['add_button', 'add_button', 'add_button', 'add_button', 'add_button', 'item_3_delete_button', 'button-button']);
    expect([0, 1, 2].map((i) => (document.getElementsByName(`${P}.${i}.firstName`)[0] as HTMLInputElement).value)).toEqual(['A1', 'B1', 'C1']);
    // the contact page's step waits for its marker
    expect(contact).not.toHaveBeenCalled();
    document.body.insertAdjacentHTML('beforeend', '<input name="beneficiaryInfo.beneficiaryContactInformation.mailingAddress.addressLineOne">');
    vi.advanceTimersByTime(2000);
    expect(contact).toHaveBeenCalledWith(true);
  });
});
