// `npm run demo`: the program's main job on the sandbox. Starts the stand-in service and the USCIS
// replica, starts the shell on the Chromium host (headed unless QUILLET_HEADLESS=1 or no display),
// signs in to the stand-in web app, opens a new guided I-129 petition and presses its e-file button.
// On the replica's sign-in page the demo plays the user (the e-mail and password are the user's to
// type); then the real I-129 filing script files a form on the landing page, seeds the draft and
// fills the whole guided chain, evidence uploads included, to the summary's "Finish and continue" and
// the hand-over to the G-28, whose chain seeds the notice in the petition's bundle and fills it to the
// representative signature page, which is left to the user (the demo plays the user's answer on the
// role page, which the case's records cannot give). Prints what the replica and the stand-in backend
// recorded, and exits.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { EVIDENCE_CASES, evidenceCaseRecords } from './fixtures/i129/evidence';
import { createLogger } from '../src/platform/logger';
import { clickSource, inPage, startUscisRoad, waitFor, type UscisRoad } from './launch-road/road';
import { G28_FORM, G28_PREPOPULATION_PAGES, G28_SIGNATURE_PAGE, G28_SLUG } from './uscis/g28Pages';
import { demoLca } from './demoLca';
import { demoPwd } from './demoPwd';
import { demoPerm } from './demoPerm';
import { demoN400 } from './demoN400';
import { demoI140 } from './demoI140';
import { demoI130 } from './demoI130';
import { demoDs160 } from './demoDs160';

const CASE_ID = 'demoI129New';
/** The non-premium H-1B1 case, handed over to the G-28. */
const CASE = EVIDENCE_CASES.find((c) => !c.premium)!;
const FIXTURE = CASE.fixture;
const HAND_OVER = 'petition summary finished: handing over to the G-28';
const G28_ROLE = 'representative.yourRole.representativeRole';
const SITE_EMAIL = 'filer@harbor.example';
const SITE_PASSWORD = 'demo-password';
const APPLICATION_NUMBER_WRITE = '/petition/add-efile-application-number';
const LAST_STEP_WRITE = '/petition/save-efile-last-step-url';
/** The whole run is bounded: the demo ends by itself. */
const RUN_LIMIT_MS = Number(
  process.env.QUILLET_DEMO_LIMIT_MS ?? (process.argv.slice(2).includes('i130') ? 900_000 : process.argv.slice(2).includes('n400') ? 300_000 : process.argv.slice(2).some((a) => a === 'lca' || a === 'pwd' || a === 'perm') ? 180_000 : 600_000),
);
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
const demoLogger = createLogger({ console: process.env.QUILLET_DEMO_VERBOSE === '1', sink: (_level, line) => void demoLines.push(line) });

async function demo(): Promise<void> {
  const distDir = dirname(fileURLToPath(import.meta.url));
  const uscisRoad = startUscisRoad({
    distDir,
    headless: process.env.QUILLET_HEADLESS === '1' ? true : undefined,
    logger: demoLogger,
    replica: { extraPages: [...G28_PREPOPULATION_PAGES] },
    records: [withFirmPhone(evidenceCaseRecords({ ...CASE, caseId: CASE_ID }))],
  });
  starting = uscisRoad;
  const road: UscisRoad = await uscisRoad;
  const { sandbox, uscis, drafts, ctx } = road;
  say('stand-in web app:', sandbox.web.origin);
  say('stand-in backend:', sandbox.backend.apiBase);
  say('USCIS replica:', uscis.origin);
  say(`case: ${CASE_ID}, a new guided H-1B petition (${FIXTURE.description})`);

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
  say('the script filed a form on the landing page (the replica recorded its choices):');
  for (const [name, value] of Object.entries(start.values)) console.log(`  ${name}: ${value}`);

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
  say(`the draft seeded through the site's drafts interface (${drafts.posts.length} write(s), answered ${post.status}):`);
  console.log(`  draft id: ${post.draftId} (${post.slug})`);
  console.log(`  form type: ${doc.formType}, schema version ${doc.schemaVersion}, time zone ${doc.timezone}`);
  console.log(`  petitioner: ${petitioner.petitionerInfo?.organization}`);
  console.log(`  beneficiary: ${[beneficiary.firstName, beneficiary.middleName, beneficiary.lastName].filter(Boolean).join(' ')}`);
  console.log(`  requested class: ${petitioner.infoAboutPetition?.requestedNonimmigrantClass}`);
  console.log(`  page token sent: ${post.headers.csrfToken ? 'yes' : 'no'}, site sign-in cookie sent: ${post.headers.cookie ? 'yes' : 'no'}`);

  const n = numberWrite.body as Rec;
  say('the stand-in backend recorded:');
  console.log(`  application number ${n.applicationNo} (form type ${n.formType}, login e-mail ${n.eFiledAccountEmail || '(none)'}) for case ${n.petitionId}`);
  console.log(`  ${sandbox.backend.writes.filter((x) => x.path === LAST_STEP_WRITE).length} last-step write(s) so far`);
  console.log(`  every write: ${sandbox.backend.writes.map((w) => w.path).join(', ')}`);

  const problems: string[] = [];
  if (n.applicationNo !== post.draftId) problems.push(`the recorded number ${n.applicationNo} is not the draft ${post.draftId}`);
  if (n.eFiledAccountEmail !== SITE_EMAIL) problems.push(`the recorded login e-mail is "${n.eFiledAccountEmail}", not the one typed`);
  if (drafts.posts.length !== 1) problems.push(`${drafts.posts.length} draft writes instead of one`);
  if (problems.length) throw new Error(problems.join('; '));

  say('the script goes on through every page of the guided form; at full speed this takes some minutes');
  // Each page as the script leaves it, so a page that holds the chain up shows where it stopped.
  let shown = 0;
  const progress = setInterval(() => {
    const left = uscis.nextRecords.filter((r) => r.button === 'button-button' && r.path.includes(`/${post.draftId}/`));
    for (const r of left.slice(shown)) console.log(`  left by Next: ${r.path.split(`/${post.draftId}/`)[1]}${r.refused ? ' (refused: ' + r.refused.join(', ') + ')' : ''}`);
    shown = left.length;
  }, 1000);
  await waitFor(() => (demoLines.some((l) => l.includes(HAND_OVER)) ? true : undefined), 'the hand-over after the summary', RUN_LIMIT_MS).finally(() => clearInterval(progress));
  const pages = uscis.nextRecords.filter((r) => r.button === 'button-button' && r.path.includes(`/${post.draftId}/`));
  say(`the replica recorded ${pages.length} pages left by Next, in order:`);
  for (const r of pages) console.log(`  ${r.path.split(`/${post.draftId}/`)[1]} (${Object.keys(r.values).length} values)`);
  const uploads = uscis.evidence.uploads.filter((u) => u.status === 200);
  say(`the site's upload interface took ${uploads.length} files:`);
  for (const u of uploads) {
    const file = u.parts.find((p) => p.kind === 'file');
    const step = u.parts.find((p) => p.kind === 'text' && p.name === 'step');
    console.log(`  ${file?.kind === 'file' ? file.fileName : '?'} on ${step?.kind === 'text' ? step.value : '?'}`);
  }
  say('the document types and the additional-information row, as the form held them at the last Next:');
  const last = pages.at(-1)!;
  for (const [name, value] of Object.entries(last.values).filter(([n]) => /documentType$|^additionalInformationTable\.0\./.test(n))) console.log(`  ${name}: ${value}`);
  const lastStep = sandbox.backend.writes.filter((x) => x.path === LAST_STEP_WRITE).at(-1);
  console.log(`  last step stored: ${(lastStep?.body as Rec | undefined)?.eFileDraftLastStepUrl}`);
  if (uploads.length !== CASE.docs.filter((d) => d.tag !== 8).length + (CASE.preparerDeclaration ? 1 : 0)) problems.push(`${uploads.length} files uploaded`);
  if (problems.length) throw new Error(problems.join('; '));
  say('the summary was finished with "Finish and continue"; the case is handed over to the G-28');
  await demoG28(road, post.draftId);

  await new Promise((r) => setTimeout(r, LINGER_MS));
}

/** The firm's phone, which the G-28 asks for as the representative's daytime phone. */
function withFirmPhone<T extends { tenants?: Rec[] }>(group: T): T {
  for (const t of group.tenants ?? []) t.phone ??= '3125550100';
  return group;
}

/** The G-28 after the petition's summary: its pages to the signature page, the seeding, and what the backend holds. */
async function demoG28(road: UscisRoad, petitionDraft: string): Promise<void> {
  const { uscis, drafts, sandbox, ctx } = road;
  const seen = () => demoLines.some((l) => l.includes(`yourRoleG28: left for the user: ${G28_ROLE}`));
  await waitFor(() => (seen() ? true : undefined), 'the G-28 role page', RUN_LIMIT_MS);
  say("THE USER'S PART, played by the demo: the case names no attorney of its own, so the role is the user's; choosing the attorney's role");
  await waitFor(() => inPage<boolean>(ctx.filingWindow, clickSource(`input[name="${G28_ROLE}"][value="attorney"]`)), 'the role answered');
  await waitFor(() => (demoLines.some((l) => l.includes('G-28 representative signature page reached')) ? true : undefined), 'the G-28 signature page', RUN_LIMIT_MS);

  const g28 = uscis.nextRecords.filter((r) => r.path.startsWith(G28_FORM));
  say(`the replica recorded ${g28.length} presses on the G-28 pages, in order:`);
  for (const r of g28) console.log(`  ${r.path.slice(G28_FORM.length + 1)}: ${r.button} (${Object.keys(r.values).length} values)`);
  const post = drafts.posts.find((p) => p.slug === G28_SLUG);
  if (!post) throw new Error('the G-28 draft was never written');
  const doc = (post.body ?? {}) as Rec;
  const rep = doc.formG28DeclaredData?.repProfile ?? {};
  say(`the G-28 seeded through the site's drafts interface (${drafts.posts.filter((p) => p.slug === G28_SLUG).length} write(s), answered ${post.status}):`);
  console.log(`  draft id: ${post.draftId}, bundle ${doc.formikFactoryUIMeta?.bundleId} (the petition ${petitionDraft} is in bundle-${petitionDraft})`);
  console.log(`  representative: ${[rep.personName?.givenName, rep.personName?.familyName].filter(Boolean).join(' ')}, at ${rep.mailingAddress?.street}, ${rep.mailingAddress?.country}`);
  console.log(`  client: ${[doc.applicant?.personName?.givenName, doc.applicant?.personName?.familyName].filter(Boolean).join(' ')}`);
  const win = ctx.filingWindow;
  const state = JSON.parse((await inPage<string>(win, `document.getElementById('replica-state')?.textContent ?? ''`)) || '{}') as Rec;
  say('the chain stopped on the representative signature page; certifying and signing are the user\'s:');
  console.log(`  page: ${win ? new URL(win.getURL()).pathname : '?'}`);
  console.log(`  certification ticked: ${state.values?.['review.representativeSignature.yourSignature.representativeCertification'] === true ? 'yes' : 'no'}, signature typed: ${state.values?.['review.representativeSignature.yourSignature.signature.text'] ? 'yes' : 'no'}`);
  const numbers = sandbox.backend.writes.filter((w) => w.path === APPLICATION_NUMBER_WRITE).map((w) => w.body as Rec);
  say('the stand-in backend recorded:');
  for (const n of numbers) console.log(`  application number ${n.applicationNo} (form type ${n.formType}) for case ${n.petitionId}`);
  const lastStep = sandbox.backend.writes.filter((x) => x.path === LAST_STEP_WRITE).at(-1);
  console.log(`  last step stored: ${(lastStep?.body as Rec | undefined)?.eFileDraftLastStepUrl}`);

  const problems: string[] = [];
  if (!numbers.some((n) => n.formType === 'G-28' && n.applicationNo === post.draftId)) problems.push('the G-28 number was not recorded');
  if (doc.formikFactoryUIMeta?.bundleId !== `bundle-${petitionDraft}`) problems.push('the G-28 is not in the petition\'s bundle');
  if (!win || !new URL(win.getURL()).pathname.endsWith(G28_SIGNATURE_PAGE)) problems.push('the window is not on the signature page');
  if (problems.length) throw new Error(problems.join('; '));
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

/**
 * `npm run demo -- lca` plays an LCA launch on the FLAG replica instead, `npm run demo -- pwd` a PWD
 * launch, `npm run demo -- perm` a PERM launch to the ETA-9089's Appendix D, `npm run demo -- n400` a new N-400 on the USCIS replica, `npm run demo -- ds160` a DS-160
 * on the CEAC replica, `npm run demo -- i140` an I-140 by PDF intake on the USCIS replica, `npm run demo -- i130` a new I-130
 * on the USCIS replica to its review page.
 */
const args = process.argv.slice(2);
/** What every other form's demo is given: where the bundles are, how to show and log, and the shut-down hook. */
const demoOptions = () => ({
  distDir: dirname(fileURLToPath(import.meta.url)),
  headless: process.env.QUILLET_HEADLESS === '1' ? true : undefined,
  logger: createLogger({ console: process.env.QUILLET_DEMO_VERBOSE === '1' }),
  track: (road: Promise<{ close(): Promise<void> }>) => void (starting = road),
  say,
  lingerMs: LINGER_MS,
});
const flagDemo = args.includes('lca') ? demoLca : args.includes('pwd') ? demoPwd : args.includes('perm') ? demoPerm : undefined;
const n400Demo = () => demoN400(demoOptions());
const ds160Demo = () => demoDs160(demoOptions());
const i140Demo = () => demoI140(demoOptions());
const i130Demo = () => demoI130(demoOptions());
const run = args.includes('i130')
  ? i130Demo
  : args.includes('i140')
  ? i140Demo
  : args.includes('ds160')
  ? ds160Demo
  : args.includes('n400')
  ? n400Demo
  : flagDemo
  ? () => flagDemo(demoOptions())
  : demo;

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
