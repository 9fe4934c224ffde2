/*
 * Exercises the common page step from the fill to the start of the next step, on fake timers and
 * with small hand-made pages. 'def' supplies a complete row of timings that a test overrides where
 * it matters, 'page' installs the markup and counts presses of Next in 'clicks', and the stubbed
 * 'nextStep' shows whether the chain went on. Draft reports serve as a count of runs, since a run
 * with reporting on sends one after its first delay. That count separates a repeated page from one
 * that is merely waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { CHANNEL_BINDING_GLOBAL, FilingReport } from '../../../shared/messages';
import { PAGE_RERUN_LIMIT, runPageStep, type PageDefinition, type PageRow } from './pageStep';
import { clearStepsForTests, registerSteps } from './steps';

// The channel is connected once per test file (its delivery global cannot be defined twice).
const sent: Array<{ channel: string; args: unknown[] }> = [];
(globalThis as Record<string, unknown>)[CHANNEL_BINDING_GLOBAL] = (frame: string) => sent.push(JSON.parse(frame));
const draftReports = () => sent.filter((f) => f.channel === FilingReport.draftLocation).length;

let nextStep: Mock<(...args: unknown[]) => void>;
let clicks: number;

function page(html: string): void {
  document.body.innerHTML = html;
  clicks = 0;
  // A page built without Next gets no listener here; a test that adds the button later must attach
  // its own counter.
  document.getElementById('button-button')?.addEventListener('click', () => (clicks += 1));
}

const def = (row: Partial<PageRow>, fields: PageDefinition['fields']): PageDefinition => ({
  name: 'testPage',
  // With w at 0 the press follows the read-back in the same turn. The override is spread last and
  // replaces whole properties, so a test's 'next' takes the place of this one entirely.
  row: () => ({ d0: 1000, report: true, poll: 1000, compare: 'all', w: 0, a: 10, next: { by: 'key', key: 'next.key', step: 'nextStep' }, ...row }),
  fields,
});
const firstName = () => [{ elimentName: 'applicant.name', elementValue: 'Jane', type: 'text' as const }];

beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
  clearStepsForTests();
  nextStep = vi.fn<(...args: unknown[]) => void>();
  registerSteps({ nextStep });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the common I-130 page step', () => {
  it('fills, waits for Next, reads back, presses once and starts the next step when its key field shows', async () => {
    page('<input name="applicant.name">');
    runPageStep(def({}, firstName));
    await vi.advanceTimersByTimeAsync(1000);
    expect(draftReports()).toBe(1);
    expect((document.getElementsByName('applicant.name')[0] as HTMLInputElement).value).toBe('Jane');
    await vi.advanceTimersByTimeAsync(3000);
    expect(clicks).toBe(0);
    document.body.insertAdjacentHTML('beforeend', '<button id="button-button"></button>');
    document.getElementById('button-button')!.addEventListener('click', () => (clicks += 1));
    // The poll at 5000 ms finds Next and presses it; 10 ms later the wait for the key field
    // begins.
    await vi.advanceTimersByTimeAsync(1000 + 10);
    expect(clicks).toBe(1);
    document.body.insertAdjacentHTML('beforeend', '<input name="next.key">');
    await vi.advanceTimersByTimeAsync(2000);
    expect(nextStep).toHaveBeenCalledWith(true);
    expect(draftReports()).toBe(1);
  });

  it('runs again, with its report, while a value does not read back; after the limit the page is left to the user with the control named', async () => {
    page('<input name="applicant.name"><button id="button-button"></button>');
    const el = document.getElementsByName('applicant.name')[0] as HTMLInputElement;
    // the page reformats what is typed
    el.addEventListener('input', () => (el.value = el.value.toUpperCase()));
    runPageStep(def({}, firstName));
    // Each run lasts 2000 ms, a 1000 ms delay and one 1000 ms poll, so 25 runs end at 50000 ms;
    // the extra second would reveal a 26th report.
    await vi.advanceTimersByTimeAsync(2000 * PAGE_RERUN_LIMIT + 1000);
    expect(draftReports()).toBe(PAGE_RERUN_LIMIT);
    expect(clicks).toBe(0);
    expect(vi.mocked(console.log).mock.calls.some((c) => c[0] === '[e-filling] testPage: left for the user: applicant.name')).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(draftReports()).toBe(PAGE_RERUN_LIMIT);
  });

  const GENDER = 'applicant.gender';
  const genderPage = `<input name="applicant.name"><input type="radio" name="${GENDER}" value="1"><input type="radio" name="${GENDER}" value="3"><button id="button-button"></button>`;
  // The gender control is absent from the fields, so it is neither filled nor read back; it only
  // holds up Next.
  const withUserAnswer = (): PageDefinition => ({ ...def({}, firstName), forUser: () => [GENDER] });
  const logged = (text: string) => vi.mocked(console.log).mock.calls.some((c) => String(c[0]).includes(text));

  it('fills the rest, names the control left for the user and presses Next only once the user has answered it', async () => {
    page(genderPage);
    runPageStep(withUserAnswer());
    await vi.advanceTimersByTimeAsync(2000 + 10_000);
    expect((document.getElementsByName('applicant.name')[0] as HTMLInputElement).value).toBe('Jane');
    expect(logged(`[e-filling] testPage: left for the user: ${GENDER}`)).toBe(true);
    expect(Array.from(document.getElementsByName(GENDER)).some((r) => (r as HTMLInputElement).checked)).toBe(false);
    // Next has been on the page from the start, so the missing press comes from the unanswered
    // control alone.
    expect(clicks).toBe(0);
    (document.getElementsByName(GENDER)[1] as HTMLInputElement).click();
    await vi.advanceTimersByTimeAsync(2000);
    expect(logged('testPage: answered by the user')).toBe(true);
    expect(clicks).toBe(1);
    expect(draftReports()).toBe(1);
  });

  it('with no answer in time, leaves the page to the user without Next and says so', async () => {
    page(genderPage);
    runPageStep(withUserAnswer());
    // The read-back comes at 2000 ms, then 150 looks 2000 ms apart use up 300000 ms.
    await vi.advanceTimersByTimeAsync(2000 + 2000 * 150 + 1000);
    expect(clicks).toBe(0);
    expect(logged('testPage: no answer from the user after 150 looks')).toBe(true);
  });

  it('with one look and no Next, stops on the page with a log line', async () => {
    page('<input name="applicant.name">');
    // The single look comes right after the fill at 1000 ms, with no poll to catch a button that
    // shows later.
    runPageStep(def({ poll: 'once', compare: 'none' }, firstName));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(nextStep).not.toHaveBeenCalled();
    expect(vi.mocked(console.log).mock.calls.some((c) => String(c[0]).includes('testPage: Next not found'))).toBe(true);
  });

  it('skips the named controls in the read-back and starts a directly called next step after A', async () => {
    page('<input name="applicant.name"><button id="button-button"></button>');
    const el = document.getElementsByName('applicant.name')[0] as HTMLInputElement;
    el.addEventListener('input', () => (el.value = 'reformatted'));
    runPageStep(def({ compare: { except: ['applicant.name'] }, a: 1500, next: { by: 'call', step: 'nextStep', arg: { triggerNext: true, index: 0 } } }, firstName));
    // 'reformatted' differs from 'Jane', yet the exempted control lets the first read-back pass,
    // so Next is pressed at 2000 ms.
    await vi.advanceTimersByTimeAsync(2000);
    expect(clicks).toBe(1);
    await vi.advanceTimersByTimeAsync(1499);
    expect(nextStep).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The argument is handed over as given; true is the default for a next page that has none.
    expect(nextStep).toHaveBeenCalledWith({ triggerNext: true, index: 0 });
  });
});
