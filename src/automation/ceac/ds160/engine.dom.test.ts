/*
 * Drives the engine's check-then-press cycle and its key wait against a small page built in
 * `document.body`, with fake timers so that delays can be asserted to the millisecond. Before each
 * test the engine is reset, the page is rebuilt and the press count returns to zero, because a
 * call leaves timers and engine state behind it. Results are read from the clicks counted on Next,
 * the mock callbacks passed in and the captured `console.log` lines. Where a user's answer is
 * needed, the test sets the control directly between two advances of the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkElement, handleInputValidation, MAX_STEP_RERUNS, resetEngineForTests } from './engine';
import { fillElementValue, type Ds160Field } from './fields';

const NEXT = 'ctl00_SiteContentPlaceHolder_UpdateButton3';
/**
 * Gives only the three basic keys; a test that needs `leftForUser` or `naBox` spreads the result
 * and adds them.
 */
const field = (name: string, value: unknown, type = 'text'): Ds160Field => ({ elimentName: name, elementValue: value, type });

let log: { mock: { calls: unknown[][] } };
let presses: number;
beforeEach(() => {
  vi.useFakeTimers();
  resetEngineForTests();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The surname already holds GARCIA, so a field expecting that value passes without any fill, and
  // one expecting another value fails at each check. A dollar sign starts a substitution only
  // before a brace, so those in the button's name stay literal.
  document.body.innerHTML = `
    <input name="surname" value="GARCIA"><input name="given" value="">
    <input type="radio" name="answer" value="Y"><input type="radio" name="answer" value="N">
    <input type="submit" id="${NEXT}" name="ctl00$SiteContentPlaceHolder$UpdateButton3" value="Next">`;
  presses = 0;
  // Stands in for the page's own handling of Next: it counts the press, requires an event that
  // bubbles and can be cancelled, and stops the default action so the test document stays in
  // place.
  document.getElementById(NEXT)!.addEventListener('click', (e) => {
    presses += 1;
    expect(e.bubbles && e.cancelable).toBe(true);
    e.preventDefault();
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Counts log calls, not occurrences: the arguments of one call are joined with blanks first, so a
 * phrase split over two arguments is still found.
 */
const logged = (text: string) => log.mock.calls.filter((c) => c.join(' ').includes(text)).length;

describe('the verify-then-Next engine', () => {
  it('checks once 2000 ms after the call and presses Next 4000 ms after a passed check, then arms the next key wait', async () => {
    const step = vi.fn();
    const next = vi.fn();
    // Check at 2000 ms, press at 2000 + 4000 = 6000 ms, hence the 5999 + 1 split below. The next
    // routine then runs 4000 ms after the press, once its key control is on the page.
    handleInputValidation([field('surname', 'GARCIA')], NEXT, next, 'nextKey', step);
    await vi.advanceTimersByTimeAsync(5999);
    expect(presses).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(presses).toBe(1);
    document.body.insertAdjacentHTML('beforeend', '<input name="nextKey">');
    await vi.advanceTimersByTimeAsync(3999);
    expect(next).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(next).toHaveBeenCalledTimes(1);
    expect(step).not.toHaveBeenCalled();
  });

  it('compares only the latest of two calls 1000 ms apart, 2000 ms after the second', async () => {
    const first = vi.fn();
    const second = vi.fn();
    // This expectation would fail, so if its check still ran at 2000 ms it would call `first`. The
    // second call at 1000 ms replaces it: the only check comes at 3000 ms and the press at 7000
    // ms, which is 1000 + 1999 + 4001.
    handleInputValidation([field('surname', 'OTHER')], NEXT, undefined, undefined, first);
    await vi.advanceTimersByTimeAsync(1000);
    handleInputValidation([field('surname', 'GARCIA')], NEXT, undefined, undefined, second);
    await vi.advanceTimersByTimeAsync(1999);
    expect(first).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(4001);
    expect(presses).toBe(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });

  it('a later call does not stop the press of a check that already passed', async () => {
    handleInputValidation([field('surname', 'GARCIA')], NEXT, undefined, undefined, vi.fn());
    await vi.advanceTimersByTimeAsync(2500);
    // The first check passed at 2000 ms, so its press is due at 6000 ms. This call comes at 2500
    // ms with a value that cannot match, and the press must still happen at 2500 + 3500 = 6000 ms.
    handleInputValidation([field('surname', 'NOPE')], NEXT, undefined, undefined, vi.fn());
    await vi.advanceTimersByTimeAsync(3500);
    expect(presses).toBe(1);
  });

  it('runs the step again after a failed check or with no Next control, and leaves the page to the user after 25 runs', async () => {
    let runs = 0;
    // Calls the engine again as a real page step does, so each failed check leads to another run
    // 2000 ms later. Forty more intervals are well beyond the limit, which shows that the runs
    // stop instead of merely not having come yet.
    const step = () => {
      runs += 1;
      handleInputValidation([field('surname', 'NEVER')], NEXT, undefined, undefined, step);
    };
    handleInputValidation([field('surname', 'NEVER')], NEXT, undefined, undefined, step);
    await vi.advanceTimersByTimeAsync(2000);
    expect(runs).toBe(1);
    await vi.advanceTimersByTimeAsync(2000 * 40);
    expect(runs).toBe(MAX_STEP_RERUNS);
    expect(logged('did not verify')).toBe(1);
    expect(presses).toBe(0);

    // Clears the used-up rerun count, otherwise the second half would get no run. With an empty
    // field list nothing can fail to match, so the missing button alone causes the rerun.
    resetEngineForTests();
    document.getElementById(NEXT)!.remove();
    const again = vi.fn();
    handleInputValidation([], NEXT, undefined, undefined, again);
    await vi.advanceTimersByTimeAsync(2000);
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('holds Next while a control left for the user has no answer, says so once, and goes on once it is answered', async () => {
    const fields = [field('surname', 'GARCIA'), { ...field('answer', undefined, 'radio'), leftForUser: true }];
    handleInputValidation(fields, NEXT, undefined, undefined, vi.fn());
    await vi.advanceTimersByTimeAsync(20_000);
    expect(presses).toBe(0);
    expect(logged('left for the user: answer')).toBe(1);
    (document.getElementsByName('answer')[1] as HTMLInputElement).checked = true;
    // Allows up to 2000 ms for the engine to look again and 4000 ms from the passed check to the
    // press.
    await vi.advanceTimersByTimeAsync(2000 + 4000);
    expect(presses).toBe(1);
  });
  it('a text left for the user with its Does Not Apply box: named with the box, held until the text or the tick, and never ticked by the script', async () => {
    document.body.insertAdjacentHTML('beforeend', '<input name="state" value=""><input type="checkbox" name="stateNA">');
    const fields: Ds160Field[] = [field('surname', 'GARCIA'), { ...field('state', undefined), leftForUser: true, naBox: 'stateNA' }];
    handleInputValidation(fields, NEXT, undefined, undefined, vi.fn());
    await vi.advanceTimersByTimeAsync(20_000);
    expect(presses).toBe(0);
    expect(logged('left for the user: state (or stateNA)')).toBe(1);
    const box = document.getElementsByName('stateNA')[0] as HTMLInputElement;
    expect(box.checked).toBe(false);
    box.checked = true;
    await vi.advanceTimersByTimeAsync(2000 + 4000);
    // The tick alone is enough: the text is still empty at this point.
    expect(presses).toBe(1);
    // The text answers it as well.
    box.checked = false;
    (document.getElementsByName('state')[0] as HTMLInputElement).value = 'KERALA';
    handleInputValidation(fields, NEXT, undefined, undefined, vi.fn());
    await vi.advanceTimersByTimeAsync(6000);
    expect(presses).toBe(2);
  });
  it('with the user\'s Next: an unanswered control ends the engine\'s work; answered from the start, Next goes on', async () => {
    const fields = [field('surname', 'GARCIA'), { ...field('answer', undefined, 'radio'), leftForUser: true }];
    // With `waitForUser: false` the check at 2000 ms finds no answer and the engine stops for
    // good, so the answer given just afterwards brings no press. Only a new call, which finds the
    // control answered at its first check, presses Next.
    handleInputValidation(fields, NEXT, undefined, undefined, vi.fn(), undefined, { waitForUser: false });
    await vi.advanceTimersByTimeAsync(2000);
    (document.getElementsByName('answer')[1] as HTMLInputElement).checked = true;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(presses).toBe(0);
    expect(logged("Next is theirs")).toBe(1);
    handleInputValidation(fields, NEXT, undefined, undefined, vi.fn(), undefined, { waitForUser: false });
    await vi.advanceTimersByTimeAsync(6000);
    expect(presses).toBe(1);
  });
});

describe('a control the site requires, with no Does Not Apply box, that the record leaves empty', () => {
  const F = 'ctl00$SiteContentPlaceHolder$FormView1$';
  const CITY = `${F}tbxAPP_POB_CITY`;
  const COUNTRY = `${F}ddlAPP_POB_CNTRY`;
  beforeEach(() => {
    document.body.insertAdjacentHTML(
      'beforeend',
      `<input name="${CITY}" value=""><select name="${COUNTRY}"><option value="">- SELECT ONE -</option><option value="IND">INDIA</option></select>
       <input name="${F}tbxStreetAddress2" value="">`,
    );
  });

  // The answers are functions because this table is built before `beforeEach` has put the controls
  // on the page; each looks up its control when called. None of the fields carries `leftForUser`:
  // the empty value of a required control is what leaves it to the user.
  it.each([
    ['an empty text', field(CITY, ''), () => ((document.getElementsByName(CITY)[0] as HTMLInputElement).value = 'PUNE')],
    ['a text of blanks', field(CITY, '   '), () => ((document.getElementsByName(CITY)[0] as HTMLInputElement).value = 'PUNE')],
    ['no value at all', field(CITY, undefined), () => ((document.getElementsByName(CITY)[0] as HTMLInputElement).value = 'PUNE')],
    ['an empty list choice', field(COUNTRY, '', 'select'), () => ((document.getElementsByName(COUNTRY)[0] as HTMLSelectElement).selectedIndex = 1)],
  ])('%s is left for the user: never set, Next held with its line, and pressed once the user has answered', async (_what, f, answer) => {
    const fields = [field('surname', 'GARCIA'), f];
    handleInputValidation(fields, NEXT, undefined, undefined, vi.fn());
    await vi.advanceTimersByTimeAsync(20_000);
    expect(presses).toBe(0);
    expect(logged(`left for the user: ${f.elimentName}`)).toBe(1);
    answer();
    // A fill of the page again leaves the user's answer as it is.
    fillElementValue(f);
    await vi.advanceTimersByTimeAsync(2000 + 4000);
    expect(presses).toBe(1);
    expect((document.getElementsByName(f.elimentName)[0] as HTMLInputElement).value).not.toBe('');
  });

  it('is not asked where the page draws it disabled or not at all, and an empty optional text is sent as before', async () => {
    (document.getElementsByName(CITY)[0] as HTMLInputElement).disabled = true;
    // One case each: the city is disabled, the surname control is absent from the page, and the
    // second address line is present but optional. None may hold Next, so the press comes at the
    // usual 6000 ms.
    const fields = [field('surname', 'GARCIA'), field(CITY, ''), field(`${F}tbxAPP_SURNAME`, ''), field(`${F}tbxStreetAddress2`, '')];
    handleInputValidation(fields, NEXT, undefined, undefined, vi.fn());
    await vi.advanceTimersByTimeAsync(6000);
    expect(presses).toBe(1);
    expect(logged('left for the user')).toBe(0);
  });
});

describe('the key wait', () => {
  it('looks every 2000 ms from 2000 ms on and runs the routine once, with its parameters when given', async () => {
    const func = vi.fn();
    checkElement({ key: 'late', func, params: { a: 1 } });
    await vi.advanceTimersByTimeAsync(5000);
    // Added at 5000 ms, between the looks at 4000 and 6000 ms, so the routine runs only at 6000
    // ms. The further 10 seconds show that the wait ends after its first find.
    document.body.insertAdjacentHTML('beforeend', '<input name="late">');
    expect(func).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(func).toHaveBeenCalledWith({ a: 1 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(func).toHaveBeenCalledTimes(1);
  });

  it('ends with a log line when the control never comes', async () => {
    checkElement({ key: 'never', func: vi.fn() });
    // Long enough for 301 looks, by which time the wait must have given up and logged exactly
    // once.
    await vi.advanceTimersByTimeAsync(2000 * 301);
    expect(logged('key control never came')).toBe(1);
  });
});
