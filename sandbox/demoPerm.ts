// `npm run demo -- perm`: a PERM launch on the sandbox. The stand-in service and the FLAG replica, the
// shell on the Chromium host; the demo signs in to the web app, opens an employment-based green card
// case and presses its e-file button, plays the user on the FLAG sign-in page, and lets the PERM
// filing script open a new ETA-9089 from the dashboard's last box, run the PWD case lookup and fill the
// form section by section, Appendix A and Appendix D included, up to the Appendix D press; review and
// submission are the user's. The case's records leave two answers to the user, which the demo plays
// once the script has left them: whether the work is done in more than one location (the record
// lists two work addresses) and the worker's education (Appendix A). Ends with a summary of what the replica saved and what the backend
// recorded (each section's values and the Appendix A entries with QUILLET_DEMO_VERBOSE=1).
import { PERM_FIXTURE_GROUP, PERM_IDS, PERM_PWD_NUMBERS } from './fixtures/perm';
import { startFlagRoad } from './flag/road';
import { SIGN_IN_PATH } from './flag/pages';
import { clickSource, inPage, typeIntoSource, waitFor } from './launch-road/road';
import type { LcaDemoOptions } from './demoLca';
import { answered, keptLines } from './demoSummary';

const SITE_EMAIL = 'filer@harbor.example';
const SITE_PASSWORD = 'demo-password';
const REFERENCE_WRITE = '/perm/update-dol-efile-ref-id';
const CASE_ID = PERM_IDS.listedPwd;

const oneLine = (v: string) => v.replace(/\s+/g, ' ');

/** The entry buttons as the site draws them: the last one reading "Save" saves an entry, the first continues the section. */
const ENTRY_BUTTONS = `Array.from(document.querySelectorAll('button[coloring="blue"]')).filter((b) => b.getAttribute('class') === 'usa-button usa-button usa-button-primary')`;

export async function demoPerm(o: LcaDemoOptions): Promise<void> {
  const log = keptLines(o.logger);
  const left = (text: string) => log.lines.some((l) => l.includes(text));
  const starting = startFlagRoad({
    distDir: o.distDir,
    headless: o.headless,
    logger: log.logger,
    records: [PERM_FIXTURE_GROUP],
    replica: { dashboard: 'perm', pwdCases: [PERM_PWD_NUMBERS.listed] },
  });
  o.track(starting);
  const road = await starting;
  const { sandbox, flag, ctx } = road;
  o.say('stand-in web app:', sandbox.web.origin);
  o.say('FLAG replica:', flag.origin);
  await road.signIn();
  o.say(`signed in to the stand-in web app; opening PERM case ${CASE_ID} (an attorney, a PWD case the site's lookup lists) and pressing its e-file button`);
  await road.openCase(`/gc-employment-details/${CASE_ID}`);
  await road.pressEfile();

  o.say("THE USER'S PART, played by the demo: on the FLAG sign-in page, typing the e-mail", SITE_EMAIL, 'and a password, then Sign in');
  const win = await waitFor(() => ctx.filingWindow, 'the filing window', 30_000);
  await waitFor(() => (new URL(win.getURL() || 'about:blank').pathname === SIGN_IN_PATH ? true : undefined), "the site's sign-in page", 30_000);
  await waitFor(() => inPage<boolean>(ctx.filingWindow, typeIntoSource('user_email', SITE_EMAIL)), 'the e-mail field');
  await waitFor(() => inPage<boolean>(ctx.filingWindow, typeIntoSource('user_password', SITE_PASSWORD)), 'the password field');
  await waitFor(() => inPage<boolean>(ctx.filingWindow, clickSource('#sign-in-button')), 'the sign-in button');
  // The site shows "Before you begin" over the new application; the script leaves it to the user.
  await waitFor(() => inPage<boolean>(ctx.filingWindow, `Boolean(document.querySelector('.usa-modal-wrapper .usa-button-outline-cancel'))`), 'the "Before you begin" dialog', 60_000);
  o.say("THE USER'S PART, played by the demo: closing the site's \"Before you begin\" dialog");
  await waitFor(() => inPage<boolean>(ctx.filingWindow, clickSource('.usa-modal-wrapper .usa-button-outline-cancel')), "the dialog's Close button");
  o.say("the user's part is done; the PERM filing script runs from here");

  const inWindow = (source: string) => inPage<boolean>(ctx.filingWindow, source);
  await waitFor(() => left('[PERM] additionalWorksites: left for the user: isMultipleLocations'), 'the more-locations question left for the user', 120_000);
  o.say(
    "THE USER'S PART, played by the demo: the record lists two work addresses; answering Yes to \"Will the work be performed in more than one location?\", " +
      "then pressing the section's Next (the replica draws no entries for the other worksite)",
  );
  await waitFor(() => inWindow(clickSource('input[name="isMultipleLocations"][value="Yes"]')), 'the more-locations answer');
  await waitFor(() => left('[PERM] additionalWorksites: the additional worksites and the section\'s Next are the user\'s'), 'the section left to the user', 30_000);
  await waitFor(
    () => inWindow(`(() => { const next = Array.from(document.querySelectorAll('button')).find((b) => (b.textContent || '').trim() === 'Next'); if (!next) return false; next.click(); return true; })()`),
    "the section's Next",
  );
  await waitFor(() => left('[PERM] registerForeignWorkerEducationBtns: left for the user'), 'the education left for the user', 120_000);
  o.say("THE USER'S PART, played by the demo: entering the worker's education in Appendix A: an associate's degree, the highest the record names");
  await waitFor(() => inWindow(clickSource('.inline-content-add-header')), 'the add-education header');
  await waitFor(() => inWindow(clickSource(`input[name="add_values_field[0]appAEduTypeId"][value="Associate's"]`)), 'the education type', 10_000);
  await waitFor(() => inWindow(`(() => { const save = ${ENTRY_BUTTONS}.filter((b) => b.textContent === 'Save').pop(); if (!save) return false; save.click(); return true; })()`), "the entry's Save");
  await waitFor(() => inWindow(`Boolean(document.querySelector('[data-entries="fwEducationEntries"] [data-entry-row]'))`), 'the entry saved');
  await waitFor(() => inWindow(`(() => { const next = ${ENTRY_BUTTONS}[0]; if (!next) return false; next.click(); return true; })()`), "the section's continue");
  o.say("the user's part is done; the script goes on from the next section");

  await waitFor(() => flag.saves.some((s) => s.formType === '9089' && s.section === 'O'), 'Appendix D continued', 150_000);
  const shown = await waitFor(
    () => inPage<string>(ctx.filingWindow, `(document.querySelector('section h2') || {}).textContent || ''`).then((t) => (t === 'Review & Submit' ? t : undefined)),
    'the Review & Submit section',
    20_000,
  );
  const application = flag.applications.find((a) => a.formType === '9089');
  const saves = flag.saves.filter((x) => x.applicationId === application?.id);
  const entries = flag.entrySaves.filter((x) => x.applicationId === application?.id);
  o.say(`the replica saved ETA-9089 application ${application?.id}, ${saves.length} sections and ${entries.length} Appendix A entries`);
  for (const s of saves) {
    o.detail(`  ${s.section}:`);
    for (const [name, value] of Object.entries(s.values)) if (value !== '' && value !== '[]') o.detail(`    ${name}: ${oneLine(value)}`);
  }
  o.detail("  the Appendix A entries stored by the entries' Save:");
  for (const e of entries) {
    o.detail(`    ${e.list}: ${Object.entries(e.entry).filter(([, v]) => v !== '').map(([k, v]) => `${k.replace('add_values_field[0]', '')}=${oneLine(v)}`).join(', ')}`);
  }
  o.say(`the filing window now shows ${shown}; what follows is the user's`);

  const references = sandbox.backend.writes.filter((w) => w.path === REFERENCE_WRITE).map((w) => w.body as Record<string, unknown>);
  if (references.length !== 1) throw new Error(`${references.length} reference writes instead of one`);
  if (references[0].dolEfilePermRefId !== application?.id) throw new Error('the recorded reference is not the application filled');
  o.summarize({
    pages: saves.length,
    pageKind: 'sections',
    values: saves.reduce((n, s) => n + answered(s.values).length, 0) + entries.reduce((n, e) => n + answered(e.entry).length, 0),
    stoppedAt: `${shown}, after Appendix D (review and submission are the user's)`,
    numbers: references.map((b) => `FLAG reference ${b.dolEfilePermRefId}`),
  });
  await new Promise((r) => setTimeout(r, o.lingerMs));
}
