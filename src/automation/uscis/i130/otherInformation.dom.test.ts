/*
 * Drives the other-petitions step through a small simulated page and checks which rows it enters,
 * which controls it presses and where its chain ends. The page answers clicks in a fixed cycle:
 * adding opens an editor and removes the add control, saving stores the row and brings the control
 * back. That return is what the step takes as proof of a saved row. Case data goes in through the
 * shared 'kept' object, and the native-language step is a stub, so the chain ends there.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { CHANNEL_BINDING_GLOBAL } from '../../../shared/messages';
import { otherPetitions } from './otherInformation';
import { kept, resetStateForTests } from './state';
import { clearStepsForTests, registerSteps } from './steps';

// Each run of the step sends a draft report; nothing here looks at the frames, so they are
// dropped.
(globalThis as Record<string, unknown>)[CHANNEL_BINDING_GLOBAL] = () => undefined;

const ROW = 'otherInformation.otherPetitions';
const RELATIVES = [
  { givenName: 'Meera', familyName: 'Rao', relationShip: 'Mom' },
  { givenName: 'Dev', middleName: 'A', familyName: 'Rao', relationShip: 'Brother' },
];

/** A page whose add control opens an editor for the next row; its save closes it and lists the row. */
function otherPetitionsPage(o: { withSave: boolean }): { saved: Array<Record<string, string>>; presses: string[] } {
  const saved: Array<Record<string, string>> = [];
  const presses: string[] = [];
  document.body.innerHTML = '<div id="page"><table><tbody id="rows"></tbody></table><button id="add_button"></button><div id="editor"></div><button id="button-button"></button></div>';
  const root = document.getElementById('page')!;
  const editor = document.getElementById('editor')!;
  // Listening on the container also covers buttons created later, such as the add control put back
  // after a save.
  root.addEventListener('click', (e) => {
    const id = (e.target as HTMLElement).id;
    presses.push(id);
    if (id === 'add_button') {
      // The count of saved rows is the next row's index, so the field names match those the step
      // builds for it.
      const i = saved.length;
      const names = ['relativeName.firstName', 'relativeName.middleName', 'relativeName.lastName', 'relativeRelationship'];
      editor.innerHTML = names.map((n) => `<input name="${ROW}.${i}.${n}">`).join('') + (o.withSave ? '<button id="table-submit-button"></button>' : '');
      document.getElementById('add_button')!.remove();
    } else if (id === 'table-submit-button') {
      const row: Record<string, string> = {};
      // Dropping three name parts leaves the field within the row:
      // 'otherInformation.otherPetitions.0.relativeName.firstName' becomes
      // 'relativeName.firstName'.
      editor.querySelectorAll('input').forEach((el) => (row[el.name.split('.').slice(3).join('.')] = el.value));
      saved.push(row);
      editor.innerHTML = '';
      root.insertAdjacentHTML('beforeend', '<button id="add_button"></button>');
    }
  });
  return { saved, presses };
}

describe('the other-petitions rows on the test clock', () => {
  let nativeLang: Mock;
  beforeEach(() => {
    vi.useFakeTimers();
    resetStateForTests();
    clearStepsForTests();
    nativeLang = vi.fn();
    registerSteps({ nativeLang });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('adds and saves row 0, then row 1, with the mapped relationships; then Next and the native language', async () => {
    kept.caseData = { sponsorInfo: { hasSubmitSepPetiForOtherRelation: true, submitSupPetiForOtherRelative: RELATIVES } } as never;
    const page = otherPetitionsPage({ withSave: true });
    otherPetitions({ triggerNext: true, index: 0 });
    // A row takes 5500 ms (1500, 1000, 2000 and 1000), so two rows end at 11000; Next follows at
    // 13600 and the native-language step at 14600.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(page.saved).toEqual([
      { 'relativeName.firstName': 'Meera', 'relativeName.middleName': '', 'relativeName.lastName': 'Rao', relativeRelationship: 'Parent' },
      { 'relativeName.firstName': 'Dev', 'relativeName.middleName': 'A', 'relativeName.lastName': 'Rao', relativeRelationship: 'Brother or Sister' },
    ]);
    expect(page.presses.filter((p) => p === 'button-button')).toHaveLength(1);
    expect(nativeLang).toHaveBeenCalledWith(true);
  });

  it('separate petitions not declared: no row is added, Next is pressed', async () => {
    // The relatives are still listed, so the declaration alone keeps them out.
    kept.caseData = { sponsorInfo: { hasSubmitSepPetiForOtherRelation: false, submitSupPetiForOtherRelative: RELATIVES } } as never;
    const page = otherPetitionsPage({ withSave: true });
    otherPetitions({ triggerNext: true, index: 0 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.presses).toEqual(['button-button']);
    expect(nativeLang).toHaveBeenCalledTimes(1);
  });

  it('an editor without a save control and no add control ends the chain there, logged', async () => {
    kept.caseData = { sponsorInfo: { hasSubmitSepPetiForOtherRelation: true, submitSupPetiForOtherRelative: RELATIVES } } as never;
    const page = otherPetitionsPage({ withSave: false });
    otherPetitions({ triggerNext: true, index: 0 });
    // With neither control on the page the step returns at about 2500 ms; the remaining time shows
    // that nothing restarts it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.presses).toEqual(['add_button']);
    expect(nativeLang).not.toHaveBeenCalled();
    expect(vi.mocked(console.log).mock.calls.some((c) => c.join(' ') === 'otherPetitions data mismatch null true')).toBe(true);
  });
});
