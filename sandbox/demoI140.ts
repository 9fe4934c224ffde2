// `npm run demo -- i140`: an I-140 launch on the sandbox. The stand-in service and the USCIS replica's
// I-140 path, the shell on the Chromium host; the demo signs in to the web app, opens the premium
// extraordinary-ability case and presses its e-file button, plays the user on the site's sign-in page
// and in the form picker's client list, and lets the I-140 filing script pick the form, answer the
// intro and the eligibility, upload the form PDFs and the evidence, and stop at the review, which is
// the user's. Ends with a summary of what the site received and what the backend recorded (each
// Next's answers and each file with QUILLET_DEMO_VERBOSE=1).
import { I140_CASES, i140Records } from './fixtures/i140';
import { i140SitePages } from './uscis/i140Pages';
import { inPage, startUscisRoad, waitFor } from './launch-road/road';
import type { N400DemoOptions } from './demoN400';
import { answered } from './demoSummary';

const SITE_EMAIL = 'filer@harbor.example';
const SITE_PASSWORD = 'demo-password';
const CLIENT = 'Individual - Doe, Jane';
const LAST_STEP_WRITE = '/petition/save-efile-last-step-url';

/** The user's client choice in the picker's list (the page's own world, as a person's input). */
const chooseClient = `(() => {
  const el = document.getElementById('client');
  if (!el) return false;
  el.focus();
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(el, ${JSON.stringify(CLIENT)});
  el.dispatchEvent(new Event('input', { bubbles: true }));
  const option = [...document.querySelectorAll('[role="option"]')].find((o) => o.textContent === ${JSON.stringify(CLIENT)});
  if (!option) return false;
  option.click();
  return true;
})()`;

export async function demoI140(o: N400DemoOptions): Promise<void> {
  const c = I140_CASES.premium;
  const starting = startUscisRoad({ distDir: o.distDir, headless: o.headless, logger: o.logger, replica: { extraPages: i140SitePages() }, records: [i140Records('premium')] });
  o.track(starting);
  const road = await starting;
  const { sandbox, uscis, ctx } = road;
  o.say('stand-in web app:', sandbox.web.origin);
  o.say('USCIS replica:', uscis.origin);
  await road.signIn();
  o.say(`signed in to the stand-in web app; opening I-140 case ${c.id} (extraordinary ability, premium processing) and pressing its e-file button`);
  await road.openCase(`/petition-details/${c.id}`);
  await road.pressEfile();
  const win = await waitFor(() => ctx.filingWindow, 'the filing window', 30_000);

  o.say("THE USER'S PART, played by the demo: on the replica's sign-in page, typing the e-mail", SITE_EMAIL, 'and a password, then Sign in');
  await road.signInOnSite(SITE_EMAIL, SITE_PASSWORD);
  await waitFor(() => (new URL(win.getURL()).pathname === '/file-form' ? true : undefined), 'the form picker', 30_000);
  o.say(`THE USER'S PART, played by the demo: choosing the client "${CLIENT}" in the form picker`);
  await waitFor(() => inPage<boolean>(win, chooseClient), "the user's client choice", 15_000);
  o.say("the user's part is done; the I-140 filing script runs from here (about 40 s)");

  await waitFor(() => (new URL(win.getURL()).pathname.endsWith('/review') ? true : undefined), 'the review page', 150_000);
  const draft = new URL(win.getURL()).pathname.split('/')[3];
  const lastSteps = () => sandbox.backend.writes.filter((x) => x.path === LAST_STEP_WRITE).map((w) => String((w.body as Record<string, unknown>).eFileDraftLastStepUrl));
  await waitFor(() => (lastSteps().some((u) => new URL(u).pathname.endsWith('/review')) ? true : undefined), 'the review reported as the last step', 15_000);
  o.say(`the filing window shows the review page of draft ${draft}; what follows is the user's`);
  const seen = new Set<string>();
  const records = uscis.nextRecords.filter((x) => x.path.startsWith('/pdf-intake/I-140'));
  for (const r of records) {
    const fresh = Object.entries(r.values).filter(([k, v]) => !seen.has(`${k}=${String(v)}`) && v !== '' && v !== undefined);
    o.detail(`  Next on ${r.path}`);
    for (const [k, v] of fresh) {
      seen.add(`${k}=${String(v)}`);
      o.detail(`    ${k}: ${String(v)}`);
    }
  }
  const uploads = uscis.evidence.uploads;
  o.say(`the site's upload received ${uploads.length} files`);
  for (const u of uploads) {
    const file = u.parts.find((p) => p.kind === 'file');
    const step = u.parts.find((p) => p.kind === 'text' && p.name === 'step');
    o.detail(`  ${step && step.kind === 'text' ? step.value : '?'}: ${file && file.kind === 'file' ? file.fileName.trim() : '?'} (${u.status})`);
  }
  for (const u of lastSteps()) o.detail(`  last step stored: ${u}`);
  if (uscis.drafts.length !== 1) throw new Error(`${uscis.drafts.length} drafts instead of one`);
  const pages = new Set(records.filter((r) => !r.refused).map((r) => r.path));
  const values = new Set(records.flatMap((r) => answered(r.values).map(([k]) => k)));
  o.summarize({
    pages: pages.size,
    values: values.size,
    uploads: uploads.filter((u) => u.status === 200).length,
    stoppedAt: `the review page of draft ${draft} (review and submission are the user's)`,
    numbers: [`${lastSteps().length} last steps, the last ${lastSteps().at(-1) ? new URL(lastSteps().at(-1)!).pathname : 'none'}`],
    played: [`the client "${CLIENT}" chosen in the form picker`],
  });
  await new Promise((r) => setTimeout(r, o.lingerMs));
}
