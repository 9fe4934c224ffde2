/*
 * Runs the petitioner contact step on a page that refuses one value, to check the ending that
 * presses Next once at the re-run limit and then stops the chain. The step reads its answers from
 * the kept state, so those are set before it starts. Draft reports caught on the channel binding
 * count the runs, while console lines, clicks and a registered successor show how it ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANNEL_BINDING_GLOBAL, FilingReport } from '../../../shared/messages';
import { petitionerContactInformation } from './petitioner';
import { kept, resetStateForTests } from './state';
import { clearStepsForTests, registerStep } from './steps';

const sent: Array<{ channel: string; args: unknown[] }> = [];
(globalThis as Record<string, unknown>)[CHANNEL_BINDING_GLOBAL] = (frame: string) => sent.push(JSON.parse(frame));

// The kept records and the step registry are module state, so both are cleared before each test,
// along with the frames already caught.
beforeEach(() => {
  vi.useFakeTimers();
  resetStateForTests();
  clearStepsForTests();
  sent.length = 0;
  history.replaceState(null, '', '/forms/petition-for-a-nonimmigrant-worker/700100/about-petitioner/petitioner-contact-information');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('petitioner contact page', () => {
  it('a row that never matches: 26 runs, then the log line, one press of Next, and nothing follows', () => {
    kept.petitionerDetails = { phone: '4155550100', authorizedSignatory: { email: 'sam@acme.example' } };
    document.body.innerHTML = `
      <input name="applicant.contactInfo.otherContact.daytimePhone">
      <input name="applicant.contactInfo.otherContact.emailAddress">
      <input name="applicant.otherInfo.fein">
      <button id="button-button">Next</button>`;
    // The site will not keep this e-mail.
    const email = document.getElementsByName('applicant.contactInfo.otherContact.emailAddress')[0] as HTMLInputElement;
    // Blanks the field as soon as the fill fires its input event, so each read-back finds it empty
    // and the step runs again.
    email.addEventListener('input', () => (email.value = ''));
    let presses = 0;
    document.getElementById('button-button')!.addEventListener('click', () => (presses += 1));
    const successor = vi.fn();
    // Registered under the following step's name so that an unwanted start would be seen.
    registerStep('petitionerOtherInformation', successor);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));

    petitionerContactInformation(true);
    // One run takes 3000 ms from start to read-back, and the first run plus 25 re-runs make 26, or
    // 78000 ms in all.
    vi.advanceTimersByTime(26 * 3000);
    const reports = sent.filter((f) => f.channel === FilingReport.draftLocation).length;
    expect(reports).toBe(26);
    expect(lines.filter((l) => l.startsWith('[e-filling] petitioner-contact-information field mismatch: applicant.contactInfo.otherContact.emailAddress'))).toHaveLength(26);
    expect(lines.filter((l) => l === '[e-filling] petitioner-contact-information: max retries reached, attempting Next')).toHaveLength(1);
    expect(presses).toBe(1);

    vi.advanceTimersByTime(120_000);
    // Two further minutes show that the press at the limit leaves no timer that runs the step
    // again or presses once more.
    expect([presses, sent.filter((f) => f.channel === FilingReport.draftLocation).length]).toEqual([1, 26]);
    expect(successor).not.toHaveBeenCalled();
    // The refused e-mail does not hold back the other rows: the phone is filled, in the formatted
    // shape and not as the ten digits kept.
    expect((document.getElementsByName('applicant.contactInfo.otherContact.daytimePhone')[0] as HTMLInputElement).value).toBe('(415) 555-0100');
  });
});
