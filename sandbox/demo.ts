// `npm run demo`: the program's main job on the sandbox. Starts the stand-in service and the USCIS
// replica, starts the shell on the Chromium host (headed unless QUILLET_HEADLESS=1 or no display),
// signs in to the stand-in web app, opens a law firm's new guided H-1B petition for a company and
// presses its e-file button. On the replica's sign-in page the demo plays the user (the e-mail and
// password are the user's to type); then the real I-129 filing script files a form on the landing
// page, seeds the draft and fills the whole guided chain, evidence uploads included, to the
// summary's "Finish and continue" and the hand-over to the G-28, whose chain seeds the notice in the
// petition's bundle (the firm's attorney representing the petitioner) and fills it to the
// representative signature page, which is left to the user. Ends with a summary of what the replica
// and the stand-in backend recorded (the full record with QUILLET_DEMO_VERBOSE=1), and exits.
// `npm run demo -- <form>` plays another form's demo (sandbox/demoForms.ts lists them).
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_ATTORNEY as ATTORNEY, DEMO_I129_CASE as CASE, demoI129Records } from './demoI129Case';
import { createLogger } from '../src/platform/logger';
import { inPage, startUscisRoad, waitFor, type UscisRoad } from './launch-road/road';
import { G28_FORM, G28_PREPOPULATION_PAGES, G28_SIGNATURE_PAGE, G28_SLUG } from './uscis/g28Pages';
import { chooseDemoForm, DEMO_LIMITS_MS, type DemoForm } from './demoForms';
import { answered, summaryLines, type DemoSummary } from './demoSummary';
import { demoLca } from './demoLca';
import { demoPwd } from './demoPwd';
import { demoPerm } from './demoPerm';
import { demoN400 } from './demoN400';
import { demoI140 } from './demoI140';
import { demoI130 } from './demoI130';
import { demoDs160 } from './demoDs160';

const CASE_ID = 'demoI129New';
const FIXTURE = CASE.fixture;
const HAND_OVER = 'petition summary finished: handing over to the G-28';
const G28_ROLE = 'representative.yourRole.representativeRole';
const SITE_EMAIL = 'filer@harbor.example';
const SITE_PASSWORD = 'demo-password';
const APPLICATION_NUMBER_WRITE = '/petition/add-efile-application-number';
const LAST_STEP_WRITE = '/petition/save-efile-last-step-url';

const choice = chooseDemoForm(process.argv.slice(2));
if ('refused' in choice) {
  console.error(`[demo] ${choice.refused}`);
  process.exit(2);
}
const FORM: DemoForm = choice.form;
/** The whole run is bounded: the demo ends by itself. */
const RUN_LIMIT_MS = (() => {
  const set = Number(process.env.QUILLET_DEMO_LIMIT_MS);
  return process.env.QUILLET_DEMO_LIMIT_MS && Number.isFinite(set) && set > 0 ? set : DEMO_LIMITS_MS[FORM];
})();
/** With QUILLET_DEMO_VERBOSE=1, the program's log and the full record, control by control. */
const VERBOSE = process.env.QUILLET_DEMO_VERBOSE === '1';
/** How long the filing window is left open once the road is done (to look at it in a headed run). */
const LINGER_MS = Number(process.env.QUILLET_DEMO_LINGER_MS ?? 4000);

const say = (...parts: unknown[]) => console.log('[demo]', ...parts);
type Rec = Record<string, any>;

let starting: Promise<{ close(): Promise<void> }> | undefined;
let closing: Promise<void> | undefined;
/** Ends the shell, the browser and the sandbox once, whatever calls first (a start under way first ends). */
const shutDown = (): Promise<void> =>
  (closing ??= (async () => {
    const road = await starting?.catch(() => undefined);
    await road?.close().catch(() => undefined);
  })());

const demoLines: string[] = [];
const demoLogger = createLogger({ console: VERBOSE, sink: (_level, line) => void demoLines.push(line) });
/** A line of the full record. */
const detail = (line: string) => {
  if (VERBOSE) console.log(line);
};
const summarize = (summary: DemoSummary) => {
  say('summary:');
  for (const line of summaryLines(summary, demoLines, VERBOSE)) console.log(line);
};

async function demo(): Promise<void> {
  const distDir = dirname(fileURLToPath(import.meta.url));
  const uscisRoad = startUscisRoad({
    distDir,
    headless: process.env.QUILLET_HEADLESS === '1' ? true : undefined,
    logger: demoLogger,
    replica: { extraPages: [...G28_PREPOPULATION_PAGES] },
    records: [demoI129Records(CASE_ID)],
  });
  starting = uscisRoad;
  const road: UscisRoad = await uscisRoad;
  const { sandbox, uscis, drafts, ctx } = road;
  say('stand-in web app:', sandbox.web.origin);
  say('stand-in backend:', sandbox.backend.apiBase);
  say('USCIS replica:', uscis.origin);
  say(`case: ${CASE_ID}, a new guided H-1B petition without premium processing (${FIXTURE.description})`);

  await road.signIn();
  say('signed in to the stand-in web app; opening the I-129 petition page');
  await road.openCase(`/petition-details/${CASE_ID}`);
  say('pressing the e-file button');
  await road.pressEfile();
  const win = await waitFor(() => ctx.filingWindow, 'the filing window', 30_000);
  await waitFor(() => (win.getURL().startsWith(uscis.origin) ? true : undefined), 'the replica page in the filing window', 30_000);
  say('filing window open on', win.getURL());

  say("THE USER'S PART, played by the demo: on the replica's sign-in page, typing the e-mail", SITE_EMAIL, 'and a password, then Sign in');
  await road.signInOnSite(SITE_EMAIL, SITE_PASSWORD);
  say("the user's part is done; the filing script runs from here");

  const start = await waitFor(() => uscis.nextRecords.find((r) => r.button === 'start-form'), 'the form start on the landing page', 90_000);
  say('the script filed a form on the landing page');
  for (const [name, value] of Object.entries(start.values)) detail(`  ${name}: ${value}`);

  const numberWrite = await waitFor(
    () => sandbox.backend.writes.find((w) => w.path === APPLICATION_NUMBER_WRITE),
    'the application-number write (the road ends with it)',
    90_000,
  );
  say('reason-for-request page reached:', win.getURL());

  const post = drafts.posts[0];
  if (!post) throw new Error('the draft was never written through the drafts interface');
  const doc = (post.body ?? {}) as Rec;
  const petitioner = (doc.petitioner ?? {}) as Rec;
  const beneficiary = petitioner.beneficiaryInfo?.beneficiaryName ?? {};
  say(`the I-129 draft ${post.draftId} seeded through the site's drafts interface (${drafts.posts.length} write(s), answered ${post.status})`);
  detail(`  form type: ${doc.formType}, schema version ${doc.schemaVersion}, time zone ${doc.timezone}`);
  detail(`  petitioner: ${petitioner.petitionerInfo?.organization}`);
  detail(`  beneficiary: ${[beneficiary.firstName, beneficiary.middleName, beneficiary.lastName].filter(Boolean).join(' ')}`);
  detail(`  requested class: ${petitioner.infoAboutPetition?.requestedNonimmigrantClass}`);
  detail(`  page token sent: ${post.headers.csrfToken ? 'yes' : 'no'}, site sign-in cookie sent: ${post.headers.cookie ? 'yes' : 'no'}`);

  const n = numberWrite.body as Rec;
  say(`the stand-in backend recorded application number ${n.applicationNo} (form type ${n.formType}, login e-mail ${n.eFiledAccountEmail || '(none)'})`);
  detail(`  every write so far: ${sandbox.backend.writes.map((w) => w.path).join(', ')}`);

  const problems: string[] = [];
  if (n.applicationNo !== post.draftId) problems.push(`the recorded number ${n.applicationNo} is not the draft ${post.draftId}`);
  if (n.eFiledAccountEmail !== SITE_EMAIL) problems.push(`the recorded login e-mail is "${n.eFiledAccountEmail}", not the one typed`);
  if (drafts.posts.length !== 1) problems.push(`${drafts.posts.length} draft writes instead of one`);
  if (problems.length) throw new Error(problems.join('; '));

  say('the script goes on through every page of the guided form (about eight minutes at full speed)');
  // Each page as the script leaves it, so a page that holds the chain up shows where it stopped.
  let shown = 0;
  const progress = setInterval(() => {
    const left = uscis.nextRecords.filter((r) => r.button === 'button-button' && r.path.includes(`/${post.draftId}/`));
    for (const r of left.slice(shown)) console.log(`  left by Next: ${r.path.split(`/${post.draftId}/`)[1]}${r.refused ? ' (refused: ' + r.refused.join(', ') + ')' : ''}`);
    shown = left.length;
  }, 1000);
  await waitFor(() => (demoLines.some((l) => l.includes(HAND_OVER)) ? true : undefined), 'the hand-over after the summary', RUN_LIMIT_MS).finally(() => clearInterval(progress));
  const pages = uscis.nextRecords.filter((r) => r.button === 'button-button' && r.path.includes(`/${post.draftId}/`));
  say(`the replica recorded ${pages.length} I-129 pages left by Next`);
  const uploads = uscis.evidence.uploads.filter((u) => u.status === 200);
  say(`the site's upload interface took ${uploads.length} files`);
  for (const u of uploads) {
    const file = u.parts.find((p) => p.kind === 'file');
    const step = u.parts.find((p) => p.kind === 'text' && p.name === 'step');
    detail(`  ${file?.kind === 'file' ? file.fileName : '?'} on ${step?.kind === 'text' ? step.value : '?'}`);
  }
  const last = pages.at(-1)!;
  detail('  the form at the last Next, control by control:');
  for (const [name, value] of answered(last.values)) detail(`    ${name}: ${value}`);
  const lastStep = sandbox.backend.writes.filter((x) => x.path === LAST_STEP_WRITE).at(-1);
  detail(`  last step stored: ${(lastStep?.body as Rec | undefined)?.eFileDraftLastStepUrl}`);
  if (uploads.length !== CASE.docs.filter((d) => d.tag !== 8).length + (CASE.preparerDeclaration ? 1 : 0)) problems.push(`${uploads.length} files uploaded`);
  if (problems.length) throw new Error(problems.join('; '));
  say('the summary was finished with "Finish and continue"; the case is handed over to the G-28');
  const g28 = await demoG28(road, post.draftId);

  const numbers = sandbox.backend.writes.filter((w) => w.path === APPLICATION_NUMBER_WRITE).map((w) => w.body as Rec);
  summarize({
    pages: pages.length + g28.pages,
    pageKind: 'pages (I-129 and G-28)',
    values: answered(last.values).length + g28.values,
    uploads: uploads.length,
    stoppedAt: "the G-28's representative signature page (certifying and signing are the user's)",
    numbers: numbers.map((x) => `${x.formType} ${x.applicationNo}`),
  });
  await new Promise((r) => setTimeout(r, LINGER_MS));
}


const fullName = (p: Rec | undefined) => [p?.givenName, p?.middleName, p?.familyName].filter(Boolean).join(' ');

/** The G-28 after the petition's summary: its pages to the signature page, the seeding, and what the backend holds. */
async function demoG28(road: UscisRoad, petitionDraft: string): Promise<{ pages: number; values: number }> {
  const { uscis, drafts, sandbox, ctx } = road;
  await waitFor(() => (demoLines.some((l) => l.includes('G-28 representative signature page reached')) ? true : undefined), 'the G-28 signature page', RUN_LIMIT_MS);

  const g28 = uscis.nextRecords.filter((r) => r.path.startsWith(G28_FORM));
  const g28Pages = g28.filter((r) => r.button === 'button-button' && !r.refused);
  say(`the replica recorded ${g28.length} presses on the G-28 pages`);
  for (const r of g28) detail(`  ${r.path.slice(G28_FORM.length + 1)}: ${r.button} (${Object.keys(r.values).length} values)`);
  const post = drafts.posts.find((p) => p.slug === G28_SLUG);
  if (!post) throw new Error('the G-28 draft was never written');
  const doc = (post.body ?? {}) as Rec;
  const rep = doc.formG28DeclaredData?.repProfile ?? {};
  const representative = fullName(rep.personName);
  const client = fullName(doc.applicant?.personName);
  say(`the G-28 ${post.draftId} seeded in the petition's bundle ${doc.formikFactoryUIMeta?.bundleId}: the firm's attorney ${representative} represents the petitioner ${FIXTURE.petitionerDetails?.name}, its signatory ${client} the client`);
  detail(`  representative at ${rep.mailingAddress?.street}, ${rep.mailingAddress?.city} ${rep.mailingAddress?.country}`);
  const win = ctx.filingWindow;
  const state = JSON.parse((await inPage<string>(win, `document.getElementById('replica-state')?.textContent ?? ''`)) || '{}') as Rec;
  const lastG28 = g28Pages.at(-1);
  const role = lastG28?.values[G28_ROLE];
  detail(`  role, as the form held it at the last Next: ${role}`);
  for (const [name, value] of answered(lastG28?.values ?? {})) detail(`    ${name}: ${value}`);
  say("the chain stopped on the representative signature page; certifying and signing are the user's");
  detail(`  page: ${win ? new URL(win.getURL()).pathname : '?'}`);
  detail(`  certification ticked: ${state.values?.['review.representativeSignature.yourSignature.representativeCertification'] === true ? 'yes' : 'no'}, signature typed: ${state.values?.['review.representativeSignature.yourSignature.signature.text'] ? 'yes' : 'no'}`);
  const numbers = sandbox.backend.writes.filter((w) => w.path === APPLICATION_NUMBER_WRITE).map((w) => w.body as Rec);
  const lastStep = sandbox.backend.writes.filter((x) => x.path === LAST_STEP_WRITE).at(-1);
  detail(`  last step stored: ${(lastStep?.body as Rec | undefined)?.eFileDraftLastStepUrl}`);

  const problems: string[] = [];
  if (!numbers.some((n) => n.formType === 'G-28' && n.applicationNo === post.draftId)) problems.push('the G-28 number was not recorded');
  if (doc.formikFactoryUIMeta?.bundleId !== `bundle-${petitionDraft}`) problems.push('the G-28 is not in the petition\'s bundle');
  if (!win || !new URL(win.getURL()).pathname.endsWith(G28_SIGNATURE_PAGE)) problems.push('the window is not on the signature page');
  if (representative !== fullName({ givenName: ATTORNEY.firstName, middleName: ATTORNEY.middleName, familyName: ATTORNEY.lastName })) problems.push(`the representative is ${representative}, not the firm's attorney`);
  if (!client || client === representative) problems.push(`the client is "${client}"`);
  if (role !== 'attorney') problems.push(`the role is "${role}", not the attorney's`);
  if (problems.length) throw new Error(problems.join('; '));
  return { pages: g28Pages.length, values: answered(lastG28?.values ?? {}).length };
}

const limit = setTimeout(() => {
  console.error(`[demo] the road did not complete within ${RUN_LIMIT_MS / 1000} s; shutting down`);
  const forced = setTimeout(() => process.exit(1), 15_000);
  void shutDown().then(() => {
    clearTimeout(forced);
    process.exit(1);
  });
}, RUN_LIMIT_MS);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    console.error(`[demo] ${signal}: shutting down`);
    void shutDown().then(() => process.exit(130));
  });
}

/** What every other form's demo is given: where the bundles are, how to show and log, the shut-down hook, how to report. */
const demoOptions = () => ({
  distDir: dirname(fileURLToPath(import.meta.url)),
  headless: process.env.QUILLET_HEADLESS === '1' ? true : undefined,
  logger: demoLogger,
  track: (road: Promise<{ close(): Promise<void> }>) => void (starting = road),
  say,
  lingerMs: LINGER_MS,
  detail,
  summarize,
});
const DEMOS: Record<DemoForm, () => Promise<void>> = {
  i129: demo,
  lca: () => demoLca(demoOptions()),
  pwd: () => demoPwd(demoOptions()),
  perm: () => demoPerm(demoOptions()),
  n400: () => demoN400(demoOptions()),
  ds160: () => demoDs160(demoOptions()),
  i140: () => demoI140(demoOptions()),
  i130: () => demoI130(demoOptions()),
};
const run = DEMOS[FORM];

run().then(
  async () => {
    await shutDown();
    clearTimeout(limit);
    say('done');
    process.exit(0);
  },
  async (err: unknown) => {
    console.error('[demo] failed:', err instanceof Error ? err.message : err);
    await shutDown();
    clearTimeout(limit);
    process.exit(1);
  },
);
