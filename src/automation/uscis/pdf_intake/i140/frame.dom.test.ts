/*
 * Routes page addresses through `handlePage`, or starts the script with `init`, against small
 * hand-built pages, and checks what the script does as a fake clock advances. Results are read
 * from four places: the reports captured in `frames`, the lines captured in `logs`, the timers and
 * fields of the shared `i140` state, and counted clicks on the page's elements. Since `i140` and
 * both arrays outlive a single test, they are reset before each one. A typical test builds the
 * page, sets the address with `go`, routes it, and then moves the clock past one or more 1500 ms
 * ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANNEL_BINDING_GLOBAL, FilingReport } from '../../../../shared/messages';
import { connectChannel } from '../../../channel';
import { handlePage, init } from './frame';
import { I907_BOX_PRESS_LIMIT } from './startPages';
import { i140, resetI140StateForTests } from './state';
import { PAGE_WAIT_LIMIT_MS, UPLOAD_TRY_LIMIT } from './timers';

const frames: Array<{ channel: string; args: unknown[] }> = [];
// The fake binding is put in place before `connectChannel` runs. It parses each JSON string it is
// handed, so the tests compare plain values.
(globalThis as Record<string, unknown>)[CHANNEL_BINDING_GLOBAL] = (f: string) => frames.push(JSON.parse(f));
connectChannel();

/**
 * One entry per report, each being its argument list: `[[url]]` means a single report with a
 * single argument.
 */
const sent = (channel: string) => frames.filter((f) => f.channel === channel).map((f) => f.args);
const logs: string[] = [];

// The fake clock is installed before any test routes a page, so the timers the script starts are
// moved by hand. The arrays are emptied in place because the helpers and the binding hold on to
// these same objects.
beforeEach(() => {
  vi.useFakeTimers();
  resetI140StateForTests();
  frames.length = 0;
  logs.length = 0;
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  document.body.innerHTML = '';
});
// The state is reset while the fake clock is still installed; the real timers and console come
// back after that.
afterEach(() => {
  resetI140StateForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Changes the address without loading a page and returns the full address, origin included, which
 * is the form the handlers receive and report.
 */
const go = (path: string) => {
  history.replaceState(null, '', path);
  return window.location.href;
};
/**
 * Returns an object and not a number, so the caller sees later clicks through `n`. Copying `n` out
 * early would freeze the count.
 */
const clicks = (el: Element) => {
  const seen = { n: 0 };
  el.addEventListener('click', () => (seen.n += 1));
  return seen;
};

describe('the review stop', () => {
  it('stops once: one draft report, one overlay removal; a later routing only logs, and nothing restarts', async () => {
    const url = go('/pdf-intake/I-140/d1/review');
    handlePage(url);
    // The second routing of the same review page must add a log line only. The counts below would
    // be two if it reported or removed the overlay again.
    handlePage(url);
    expect(sent(FilingReport.draftLocation)).toEqual([[url]]);
    expect(sent(FilingReport.loadingOverlayRemoval)).toHaveLength(1);
    expect(logs.filter((l) => l.includes('Already stopped at Review page'))).toHaveLength(1);
    // An evidence page normally starts a timer and reports its location. After the review stop it
    // must do neither, so the timers stay empty and the report count stays at one.
    handlePage(go('/pdf-intake/I-140/d1/evidence-of-achievements'));
    expect(Object.values(i140.timers).filter(Boolean)).toEqual([]);
    expect(sent(FilingReport.draftLocation)).toHaveLength(1);
  });
});

describe('the intake intro', () => {
  // Builds the intro page with the I-907 box in a chosen starting state and a counted Next button.
  const intro = (checked: boolean) => {
    document.body.innerHTML = `<input type="checkbox" value="I-907" ${checked ? 'checked' : ''}><button data-testid="next-btn">Next</button>`;
    return { box: document.querySelector('input')!, next: clicks(document.querySelector('button')!) };
  };

  // The columns are the case name, the premium value, whether the box starts ticked, and the
  // wanted end state. Only the boolean true asks for premium; the text "true" does not, so a box
  // that starts ticked must end unticked.
  it.each([
    ['premium true ticks the box', true, false, true],
    ['premium "true" as text unticks it', 'true', true, false],
    ['no premium leaves it unticked', false, false, false],
  ])('%s, then presses Next once however long the draft takes', async (_, premium, startChecked, want) => {
    const { box, next } = intro(startChecked);
    // Routed before any case record exists, so the first 3000 ms must pass without a press.
    handlePage(go('/pdf-intake/I-140'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(next.n).toBe(0); // no case record yet
    i140.caseData = { premiumProcessing: premium, subType: 16 };
    await vi.advanceTimersByTimeAsync(1500);
    expect(box.checked).toBe(want);
    // The box is right at this point, yet Next must wait for a later tick. This holds even where
    // the box needed no change.
    expect(next.n).toBe(0);
    // Nine more seconds leave room for several ticks, so a count of one also proves that Next is
    // not pressed again while the address stays the same.
    await vi.advanceTimersByTimeAsync(1500 * 6);
    expect(next.n).toBe(1);
  });

  // A box the page puts back: each refused click is cancelled, which leaves the box as it was.
  it.each([
    ['ignores the first click: pressed again, read back, then Next once', 1, 2, true, 1],
    ['never changes: left for the user after the bounded presses, Next never pressed', Infinity, I907_BOX_PRESS_LIMIT, false, 0],
  ])('a box that %s', async (_, refused, presses, held, nexts) => {
    const { box, next } = intro(false);
    let seen = 0;
    box.addEventListener('click', (e) => {
      seen += 1;
      // Cancelling a checkbox click makes the browser restore the earlier state. With `refused` at
      // 1, the first click is undone and the second holds, giving two presses; with `Infinity` no
      // click ever holds and the press limit ends the attempt.
      if (seen <= refused) e.preventDefault();
    });
    handlePage(go('/pdf-intake/I-140'));
    i140.caseData = { premiumProcessing: true, subType: 16 };
    // Twelve ticks, enough for the refused presses to reach their limit and for any unwanted extra
    // press to show up in the counts.
    await vi.advanceTimersByTimeAsync(1500 * 12);
    expect(seen).toBe(presses);
    expect(box.checked).toBe(held);
    expect(next.n).toBe(nexts);
    const leftLines = logs.filter((l) => l.includes('left for the user: I-907 checkbox'));
    expect(leftLines).toHaveLength(held ? 0 : 1);
    // Giving up must also end the timer, not just write the line for the user.
    if (!held) expect(i140.timers.pdfIntakeInterval).toBeUndefined();
  });

  it('a box that flips back after it held is pressed again before Next', async () => {
    const { box, next } = intro(false);
    handlePage(go('/pdf-intake/I-140'));
    i140.caseData = { premiumProcessing: true, subType: 16 };
    await vi.advanceTimersByTimeAsync(1500 * 2); // ticked, then read back
    expect(box.checked).toBe(true);
    // Set directly and not by a click, so no click event tells the script; it has to notice by
    // reading the box again.
    box.checked = false; // the page drops it before Next
    await vi.advanceTimersByTimeAsync(1500);
    // The tick that finds the box changed ticks it again but does not press Next. The press comes
    // only in the ticks after that.
    expect(next.n).toBe(0);
    expect(box.checked).toBe(true);
    await vi.advanceTimersByTimeAsync(1500 * 4);
    expect(next.n).toBe(1);
  });
});

describe('the eligibility page', () => {
  // Builds the menu from pairs of value and text. Clicking an option copies its value into the
  // named input, as the page's own code would, so the choice can be read back from there.
  const menu = (options: Array<[string, string]>) => {
    document.body.innerHTML = `<div id="eligibility-choice" role="combobox"></div><input name="eligibility-choice" value="">
      <ul>${options.map(([v, t]) => `<li role="option" data-value="${v}">${t}</li>`).join('')}</ul><button data-testid="next-btn">Next</button>`;
    const hidden = document.querySelector<HTMLInputElement>('input')!;
    document.querySelectorAll('li').forEach((li) => li.addEventListener('click', () => (hidden.value = li.getAttribute('data-value')!)));
    return clicks(document.querySelector('button')!);
  };

  // The first row is matched by its option value. The second has the value "EA2", so only its text
  // can match. In the third the wanted option is absent, and the other one must not be taken in
  // its place: no press, and a line for the user.
  it.each([
    ['NIW by its value', 50, [['ExtraordinaryAbility', 'Extraordinary ability'], ['AlienApplyingForNiw', 'National interest waiver']], 1],
    ['extraordinary ability by its text', 16, [['EA2', 'An alien of extraordinary ability']], 1],
    ['a missing NIW option waits for the user', 50, [['ExtraordinaryAbility', 'An alien of extraordinary ability']], 0],
  ] as Array<[string, number, Array<[string, string]>, number]>)('%s', async (_, subType, options, presses) => {
    const next = menu(options);
    i140.caseData = { subType };
    handlePage(go('/pdf-intake/I-140/d1/select-eligibility'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(next.n).toBe(presses);
    if (!presses) expect(logs.some((l) => l.includes('left for the user: eligibility-choice'))).toBe(true);
  });
});

describe('a form page that already lists its file', () => {
  it('is left with Next without a download, before any case record', async () => {
    document.body.innerHTML = `<main><table><tbody class="MuiTableBody-root"><tr class="MuiTableRow-root"><td>G-28.pdf</td><td><button id="delete-1">x</button></td></tr></tbody></table>
      <input type="file" accept=".pdf"><button data-testid="next-btn">Next</button></main>`;
    const next = clicks(document.querySelector('[data-testid="next-btn"]')!);
    // The spy only watches and gives no answer of its own; what matters is that no request is made
    // at all.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    handlePage(go('/pdf-intake/I-140/d1/form-g28'));
    // Just past the first 1500 ms tick. No case record is set, so this passes only because the
    // step looks at the upload table before it looks for a document.
    await vi.advanceTimersByTimeAsync(1600);
    expect(next.n).toBe(1);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('the page timers', () => {
  it('the same evidence URL routed twice keeps one timer and reports twice; another page replaces it', async () => {
    const url = go('/pdf-intake/I-140/d1/evidence-of-achievements');
    handlePage(url);
    const first = i140.timers.currentEvidenceInterval;
    handlePage(url);
    // Compares the timer itself, so a stop followed by a restart on the same address would fail
    // here even though a timer would still be running.
    expect(i140.timers.currentEvidenceInterval).toBe(first);
    // Two reports from one timer: the location is reported before the runner checks whether it is
    // already running.
    expect(sent(FilingReport.draftLocation)).toEqual([[url], [url]]);
    const other = go('/pdf-intake/I-140/d1/additional-evidence');
    handlePage(other);
    expect(i140.timers.currentEvidenceInterval).not.toBe(first);
    expect(i140.currentEvidencePageUrl).toBe(other);
  });

  it('an evidence page with no kept documents is left with Next', async () => {
    document.body.innerHTML = '<main><button data-testid="next-btn">Next</button></main>';
    const next = clicks(document.querySelector('button')!);
    // One document has `status` false and the other has `removeFile` true, so each is left out for
    // its own reason and nothing remains to upload.
    i140.caseData = { evidenceDocuments: { expertiseProof: [{ name: 'x', path: 'k/x', status: false }, { name: 'y', path: 'k/y', removeFile: true }] } };
    handlePage(go('/pdf-intake/I-140/d1/evidence-of-continued-expertise'));
    await vi.advanceTimersByTimeAsync(1600);
    expect(next.n).toBe(1);
    // Pressing Next must also end the runner, or it would go on ticking on the following page.
    expect(i140.timers.currentEvidenceInterval).toBeUndefined();
  });
});

describe('bounded waits', () => {
  it.each([
    ['an e-mail typed in time is reported once', 'ada@example.com', 1],
    ['no e-mail typed: the capture stops after its wait with a line', '', 0],
  ])('the sign-in e-mail capture: %s', async (_n, email, reports) => {
    // The address and the field are in place before `init` runs; the e-mail is filled in
    // afterwards, as a user would type it.
    go('/sign-in');
    document.body.innerHTML = '<input id="user_email">';
    init();
    if (email) (document.getElementById('user_email') as HTMLInputElement).value = email;
    // Runs past the whole wait. A typed address must have been reported once and not on every
    // look, and an empty field must have ended the capture with one log line.
    await vi.advanceTimersByTimeAsync(PAGE_WAIT_LIMIT_MS + 5000);
    expect(sent(FilingReport.loginEmail)).toHaveLength(reports);
    expect(logs.filter((l) => l.includes('no sign-in e-mail typed'))).toHaveLength(email ? 0 : 1);
    expect(i140.loginInterval).toBeUndefined();
  });

  it('a case list that never shows "File a form" is left to the user after the wait, with a log line', async () => {
    handlePage(go('/accounts/a1/my-cases'));
    await vi.advanceTimersByTimeAsync(PAGE_WAIT_LIMIT_MS + 2000);
    expect(i140.timers.fileAFormInterval).toBeUndefined();
    expect(logs.filter((l) => l.includes('left for the user: File a form button'))).toHaveLength(1);
    // The button turns up only after the wait has run out. With the timer gone nobody looks for
    // it, so it must stay unpressed.
    document.body.innerHTML = '<button data-testid="file-a-form-button">File a form</button>';
    const pressed = clicks(document.querySelector('button')!);
    await vi.advanceTimersByTimeAsync(5000);
    expect(pressed.n).toBe(0);
  });

  it('a form whose file never downloads is tried a bounded number of times, then left to the user', async () => {
    document.body.innerHTML = '<main><input type="file" accept=".pdf"><button data-testid="next-btn">Next</button></main>';
    // No sign-in token and a bare key: the signed link cannot be asked for and the key is no download address.
    i140.caseData = { caseDocs: { forms: [{ name: 'I-140.pdf', path: 'forms/c1/i140.pdf' }] } };
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    handlePage(go('/pdf-intake/I-140/d1/form'));
    // Five ticks beyond the limit. A failed try frees the flag, so each tick can make a new
    // attempt; exactly `UPLOAD_TRY_LIMIT` failure lines then show that the attempts stop at the
    // limit and not because time ran out.
    await vi.advanceTimersByTimeAsync(1500 * (UPLOAD_TRY_LIMIT + 5));
    expect(logs.filter((l) => l.includes('Failed to upload Form I-140 PDF'))).toHaveLength(UPLOAD_TRY_LIMIT);
    expect(logs.filter((l) => l.includes(`left for the user after ${UPLOAD_TRY_LIMIT} tries: Form I-140 upload`))).toHaveLength(1);
    expect(i140.timers.formUploadInterval).toBeUndefined();
    // Both ways end before the network: asking for a link throws without a token, and the bare key
    // "forms/c1/i140.pdf" does not parse as a web address, so the download is refused.
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
