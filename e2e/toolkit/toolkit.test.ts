// The toolkit in an isolated world (as a filing script runs) against real React, MUI and Cleave.js
// controls in the page's own world; a value counts as set only when the page's React state holds it.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleForBrowser, IsolatedWorld, launchTestBrowser } from '../support/browser';
import { startToolkitFixtureServer, type FixtureServer } from '../../sandbox/fixtures/toolkit/server';
import type { FixtureState } from '../../sandbox/fixtures/toolkit/page';

/**
 * Built from this file's own URL, so it does not depend on the directory the test run starts in.
 * The entry source handed to `bundleForBrowser` imports './index' and './clock', and this is the
 * directory it is handed with.
 */
const toolkitDir = join(dirname(fileURLToPath(import.meta.url)), '../../src/automation/toolkit');
/**
 * Common start of the document table's field names. A row index and `.documentType` follow it, so
 * row 1 is `${DOC_PREFIX}.1.documentType`.
 */
const DOC_PREFIX = 'evidence.formI94PassportTravelDocumentsOrFormI797';

let browser: Browser;
let server: FixtureServer;
let toolkit: string;

beforeAll(async () => {
  // The three start side by side, and the variables are assigned only once all of them have
  // resolved. If one fails, `browser` and `server` stay undefined, which is why the teardown uses
  // `?.`.
  [browser, server, toolkit] = await Promise.all([
    launchTestBrowser(),
    startToolkitFixtureServer(),
    bundleForBrowser(
      `import * as tk from './index';
       import { setClockScaleForTests } from './clock';
       (globalThis as any).__tk = { ...tk, setClockScaleForTests };`,
      toolkitDir,
    ),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface Fixture {
  page: Page;
  world: IsolatedWorld;
  logs: string[];
  state(): Promise<FixtureState>;
  tk<T = unknown>(call: string): Promise<T>;
}

/**
 * Opens a fresh fixture page and loads the toolkit beside it. The order matters: listeners and the
 * init script go in before the navigation, the isolated world after it, since a navigation
 * discards the script contexts of the old document. The caller closes the page.
 */
async function openFixture(atDocumentStart?: string): Promise<Fixture> {
  const page = await browser.newPage();
  const logs: string[] = [];
  // Attached before `goto`, so messages logged while the page loads are kept too.
  page.on('console', (m) => logs.push(m.text()));
  // An init script runs before the page's own scripts, but only for navigations that start after
  // it is registered.
  if (atDocumentStart) await page.addInitScript(atDocumentStart);
  await page.goto(server.url);
  // The page publishes its state when it is ready. Without this wait `state()` could return
  // undefined in spite of its `!`.
  await page.waitForFunction(() => window.__fixtureState !== undefined);
  const world = await IsolatedWorld.create(page);
  // Evaluating the bundle sets `__tk` on this world's global object, and every later `tk()` call
  // relies on it.
  await world.evaluate(toolkit);
  return {
    page,
    world,
    logs,
    // Runs in the page's world, where `__fixtureState` lives. The result crosses over as a
    // serialized copy, so a `before` snapshot does not change when the page does.
    state: () => page.evaluate(() => window.__fixtureState!),
    // The call is source text pasted after `__tk.`, so `fillMuiRadio('a', 'b')` runs as
    // `__tk.fillMuiRadio('a', 'b')`. The async wrapper turns a synchronous throw into a rejection
    // as well.
    tk: (call) => world.evaluate(`(async () => __tk.${call})()`),
  };
}

/**
 * Turns arguments into source literals for `tk()`. A value with an apostrophe, such as O'Neil
 * Smith, arrives in double quotes and cannot end the string early.
 */
const json = (v: unknown) => JSON.stringify(v);

/**
 * Polls every 25 ms until the test holds or the time is up. It does not throw on a timeout but
 * returns the last state read, so the caller's own assertion fails and shows the difference.
 */
async function waitForState(f: Fixture, test: (s: FixtureState) => boolean, timeout = 3000): Promise<FixtureState> {
  const end = Date.now() + timeout;
  let s = await f.state();
  while (!test(s) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 25));
    s = await f.state();
  }
  return s;
}

/** The state after a change, with the one changed key checked and every other key unchanged. */
function expectOnly(before: FixtureState, after: FixtureState, changes: Partial<FixtureState>) {
  // The merge is shallow: a change to one row must pass the whole `docTypes` array, the untouched
  // row included.
  expect(after).toEqual({ ...before, ...changes });
}

// The tests in this block share one page and run in order. Each fill leaves its value in the form,
// and the read-back and error checks near the end depend on those leftovers.
describe('toolkit in an isolated world against React, MUI and Cleave controls', () => {
  let f: Fixture;
  beforeAll(async () => {
    f = await openFixture();
  });
  afterAll(async () => {
    await f.page.close();
  });

  it('runs where the page world and React\'s element properties are out of sight', async () => {
    expect(await f.world.evaluate('typeof window.__fixtureState')).toBe('undefined');
    expect(await f.world.evaluate('typeof __tk.fillElementValue')).toBe('function');
    // React's fiber and value tracker on the Cleave input exist in the page world only, so the fiber
    // walk and the tracker reset do nothing from the script's world.
    const probe = `(() => {
      const el = document.getElementsByName('address.zipCode')[0];
      return [Object.getOwnPropertyNames(el).some((k) => k.startsWith('__reactFiber$')), '_valueTracker' in el];
    })()`;
    // The page world goes first as a control: it proves that the element exists and the probe can
    // find both properties, so the two false answers below come from the isolation and not from a
    // bad lookup.
    expect(await f.page.evaluate(probe)).toEqual([true, true]);
    expect(await f.world.evaluate(probe)).toEqual([false, false]);
  });

  it.each([
    ['a controlled React input', 'applicant.firstName', 'Ada', { firstName: 'Ada' }],
    ['an MUI TextField', 'applicant.lastName', "O'Neil Smith", { lastName: "O'Neil Smith" }],
    ['an MUI TextField found by id', 'applicant.middleName', 'Marie', { middleName: 'Marie' }],
  ])('text kind into %s', async (_label, name, value, changes) => {
    const before = await f.state();
    await f.tk(`fillElementValue(${json({ elimentName: name, elementValue: value, type: 'text' })})`);
    // Only the first key of `changes` is polled, for example `firstName` until it equals 'Ada'.
    // `expectOnly` then compares the whole state.
    expectOnly(before, await waitForState(f, (s) => s[Object.keys(changes)[0] as keyof FixtureState] === value), changes);
  });

  it('number kind into an MUI number field', async () => {
    const before = await f.state();
    // The value goes in as the number 250, while the form state holds the string '250'.
    await f.tk(`fillElementValue(${json({ elimentName: 'employment.numberOfEmployees', elementValue: 250, type: 'number' })})`);
    expectOnly(before, await waitForState(f, (s) => s.employees === '250'), { employees: '250' });
  });

  it('text kind into a Cleave-masked ZIP+4 input', async () => {
    const before = await f.state();
    await f.tk(`fillElementValue(${json({ elimentName: 'address.zipCode', elementValue: '94105-1234', type: 'text' })})`);
    expectOnly(before, await waitForState(f, (s) => s.zipCode === '94105-1234'), { zipCode: '94105-1234' });
    // The state alone would not show what the mask left in the box, so the displayed text is
    // checked as well.
    expect(await f.page.inputValue('input[name="address.zipCode"]')).toBe('94105-1234');
  });

  it('autocomplete kind chooses the full state name for a code', async () => {
    const before = await f.state();
    await f.tk(`fillElementValue(${json({ elimentName: 'address.state', elementValue: 'CA', type: 'autotext' })})`);
    expectOnly(before, await waitForState(f, (s) => s.state === 'California'), { state: 'California' });
  });

  it('autocomplete kind waits for options that arrive after the list opens (full speed)', async () => {
    const before = await f.state();
    await f.tk(`fillElementValue(${json({ elimentName: 'employment.workState', elementValue: 'California', type: 'autotext' })})`);
    expectOnly(before, await waitForState(f, (s) => s.workState === 'California (CA)'), { workState: 'California (CA)' });
  });

  it('select kind on a native select', async () => {
    const before = await f.state();
    await f.tk(`fillElementValue(${json({ elimentName: 'employment.payFrequency', elementValue: 'YEAR', type: 'select' })})`);
    expectOnly(before, await waitForState(f, (s) => s.payFrequency === 'YEAR'), { payFrequency: 'YEAR' });
  });

  it('document type of a table row through its MUI Select', async () => {
    const before = await f.state();
    await f.tk(`selectMuiDocumentTypeOption(0, 'I-94 Arrival-Departure Record', ${json({ documentTypePrefix: DOC_PREFIX })})`);
    const after = await waitForState(f, (s) => s.docTypes[0] !== '');
    expectOnly(before, after, { docTypes: ['I-94 Arrival-Departure Record', ''] });
    // The state can change before the option list has left the DOM. Waiting for it to go keeps an
    // open list out of the next test.
    await expect.poll(() => f.page.locator('[role="listbox"]').count()).toBe(0);
  });

  it('autocomplete kind on a maintenance-of-status document type maps the sub-tag name', async () => {
    const before = await f.state();
    await f.tk(`fillElementValue(${json({ elimentName: `${DOC_PREFIX}.1.documentType`, elementValue: 'Valid passport', type: 'autotext' })})`);
    const after = await waitForState(f, (s) => s.docTypes[1] === 'Passport');
    // Asked for 'Valid passport', the row ends up holding 'Passport'. Row 0 is taken from
    // `before`, so it must keep whatever the previous test chose.
    expectOnly(before, after, { docTypes: [before.docTypes[0], 'Passport'] });
  });

  it('radio kind on an MUI RadioGroup', async () => {
    const before = await f.state();
    await f.tk(`fillElementValue(${json({ elimentName: 'gettingStarted.isCap', elementValue: 'true', type: 'radio' })})`);
    expectOnly(before, await waitForState(f, (s) => s.isCap === 'true'), { isCap: 'true' });
  });

  it('fillMuiRadio clicks the MUI radio and reports the group holding the value', async () => {
    const before = await f.state();
    expect(await f.tk(`fillMuiRadio('gettingStarted.isPremium', 'false')`)).toBe(true);
    expectOnly(before, await waitForState(f, (s) => s.isPremium === 'false'), { isPremium: 'false' });
    // Asking again for the value already held still reports true, whereas a value with no matching
    // radio reports false and leaves the group as it was.
    expect(await f.tk(`fillMuiRadio('gettingStarted.isPremium', 'false')`)).toBe(true);
    expect(await f.tk(`fillMuiRadio('gettingStarted.isPremium', 'maybe')`)).toBe(false);
    expect((await f.state()).isPremium).toBe('false');
  });

  it.each([
    ['Yes', true],
    ['No', false],
    [true, true],
  ])('checkbox kind with %j on an MUI Checkbox', async (value, checked) => {
    // The cases run as true, false, true, so the second and third must each flip the box. The last
    // one leaves it checked, as the read-back test expects.
    const before = await f.state();
    await f.tk(`fillElementValue(${json({ elimentName: 'petitioner.sameAsMailing', elementValue: value, type: 'checkbox' })})`);
    expectOnly(before, await waitForState(f, (s) => s.sameAsMailing === checked), { sameAsMailing: checked });
  });

  it('read-back agrees with the state after the fills', async () => {
    // Repeats what the earlier tests filled, partly in another spelling: "o'neil smith " must
    // match the stored "O'Neil Smith", and 'CA' must match 'California'. A changed value in a test
    // above has to be changed here too.
    const fields = [
      { elimentName: 'applicant.firstName', elementValue: 'Ada', type: 'text' },
      { elimentName: 'applicant.lastName', elementValue: "o'neil smith ", type: 'text' },
      { elimentName: 'applicant.middleName', elementValue: 'Marie', type: 'text' },
      { elimentName: 'employment.numberOfEmployees', elementValue: 250, type: 'number' },
      { elimentName: 'address.zipCode', elementValue: '94105-1234', type: 'text' },
      { elimentName: 'address.state', elementValue: 'CA', type: 'autotext' },
      { elimentName: 'employment.payFrequency', elementValue: 'YEAR', type: 'select' },
      { elimentName: 'gettingStarted.isCap', elementValue: 'true', type: 'radio' },
      { elimentName: 'gettingStarted.isPremium', elementValue: 'false', type: 'radio' },
      { elimentName: 'petitioner.sameAsMailing', elementValue: true, type: 'checkbox' },
    ];
    const results = await f.world.evaluate<boolean[]>(`(${json(fields)}).map((r) => __tk.isInputFieldFilled(r))`);
    expect(results).toEqual(fields.map(() => true));
    const compared = await f.world.evaluate<boolean[]>(
      `(${json(fields.filter((r) => r.type !== 'checkbox'))}).map((r) => __tk.compareElementValue(__tk.getFilledFieldValue(r), r))`,
    );
    expect(compared.every(Boolean)).toBe(true);
    // The group holds 'true' by now, so this entry must be reported as unfilled.
    const wrong = { elimentName: 'gettingStarted.isCap', elementValue: 'false', type: 'radio' };
    expect(await f.tk(`isInputFieldFilled(${json(wrong)})`)).toBe(false);
    await f.tk(`logUnfilledFields(${json([...fields, wrong])}, 'fixture')`);
    // Eleven entries are passed and only the wrong one may be logged. Console messages reach the
    // test asynchronously, hence the poll.
    await expect.poll(() => f.logs.filter((l) => l.includes('field mismatch'))).toEqual([
      '[e-filling] fixture field mismatch: gettingStarted.isCap expected: false got: true',
    ]);
  });

  it('left no page error and no fill error behind', async () => {
    // Covers everything done on the shared page so far, so this test has to stay last in the
    // block.
    expect(await f.page.evaluate(() => window.__fixtureErrors)).toEqual([]);
    expect(f.logs.filter((l) => l.startsWith('Error at') || l.includes('dispatchEvent error'))).toEqual([]);
  });
});

/** A write of the kind a script makes without a key press first: native setter and an input event. */
const RAW_ZIP_WRITE = `(() => {
  const el = document.getElementsByName('address.zipCode')[0];
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(el, '12345');
  el.dispatchEvent(new Event('input', { bubbles: true }));
})()`;

describe('Cleave slice-error guard in the page world', () => {
  // The guard's source as the bundled script carries it, run in the page's own world before the
  // page's scripts, as the filing script installs it at document start.
  let guardScript: string;
  beforeAll(async () => {
    const f = await openFixture();
    // The function travels as text and is called at once where it lands. It must therefore be
    // self-contained, because a name from its module's scope would not exist in the page.
    guardScript = `(${await f.world.evaluate<string>('__tk.installCleaveSliceErrorGuard.toString()')})()`;
    await f.page.close();
  });

  it('a raw write into an untouched Cleave input fails with the slice error when no guard is installed', async () => {
    const f = await openFixture();
    // Each test here opens its own page, since the failure needs a Cleave input that has had no
    // key press yet.
    await f.world.evaluate(RAW_ZIP_WRITE);
    await expect.poll(() => f.page.evaluate(() => window.__fixtureErrors!.join('|'))).toContain("reading 'slice'");
    await f.page.close();
  });

  it('the guard swallows exactly the slice errors', async () => {
    const f = await openFixture(guardScript);
    await f.world.evaluate(RAW_ZIP_WRITE);
    await expect.poll(() => f.logs.some((l) => l.startsWith('[I129] Suppressed Cleave slice error:'))).toBe(true);
    // Thrown from a timer, the error becomes an uncaught one on the window. Thrown directly, it
    // would only reject this `evaluate` call.
    await f.page.evaluate(() =>
      setTimeout(() => {
        throw new Error('another failure');
      }),
    );
    // An exact match proves both halves: the slice error raised earlier is absent, and the
    // unrelated one came through.
    await expect.poll(() => f.page.evaluate(() => window.__fixtureErrors)).toEqual(['Uncaught Error: another failure']);
    await f.page.close();
  });

  it("the guard's key press on focus primes the mask, so a raw write then takes", async () => {
    const f = await openFixture(guardScript);
    // Focus must come before the write, because it is what triggers the guard's key press.
    await f.world.evaluate(`document.getElementsByName('address.zipCode')[0].focus()`);
    await f.world.evaluate(RAW_ZIP_WRITE);
    expect((await waitForState(f, (s) => s.zipCode === '12345')).zipCode).toBe('12345');
    expect(await f.page.evaluate(() => window.__fixtureErrors)).toEqual([]);
    await f.page.close();
  });
});
