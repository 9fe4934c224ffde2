// The legacy I-130 bundle on a quarter-speed clock on the replica's petitioner pages, where the first
// parent's page refuses Next without the parent's family name, which the record lacks. Nothing reads
// the page back: the second parent's step runs on the page that stayed, its controls missing, and
// presses the same Next again; the chain goes on past the page it has not filled.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pressesOn, runChain, type ChainRun } from './petitionerChain';

const SCALE = 0.25;
const PARENT_ONE = 'your-family/your-parents/your-parents';
const sponsorInfo = {
  firstName: 'Ruth',
  lastName: 'Adler',
  hasOtherNames: false,
  gender: 'female',
  haveUSCitizenOrPermResident: 'us_national',
  maritalStatusDetails: { id: 1, name: 'Single' },
  fatherInfo: { firstName: 'Saul' },
  motherInfo: { firstName: 'Mira', lastName: 'Adler' },
  // the contact page refuses Next without a mailing address
  currentAddress: { line1: '5 Elm Street', locationDetails: { name: 'Reno' }, stateDetails: { name: 'Nevada' }, countryDetails: { name: 'United States' }, zipcode: '89501' },
};

let run: ChainRun;
const stopped = (r: ChainRun) => r.harness.logs.some((l) => l.startsWith('Error atapplicant.yourParentTwo.name.firstName'));
beforeAll(async () => {
  run = await runChain('4400403', { sponsorInfo }, 60_000, {
    clockScale: SCALE,
    required: ['applicant.yourParentOne.name.lastName'],
    until: (r) => stopped(r) && pressesOn(r, PARENT_ONE).length >= 2,
  });
  // The second parent's hand-over is 1000 ms after its press.
  await new Promise((r) => setTimeout(r, 1000 * SCALE + 500));
}, 90_000);
afterAll(async () => {
  await run?.close();
});

describe('a page that refuses Next', () => {
  it('stays, and the chain runs past it pressing the same Next again', () => {
    // The first press is parent one's, the second parent two's; the beneficiary steps after them press it again.
    const presses = pressesOn(run, PARENT_ONE);
    expect(presses.slice(0, 2).map((r) => [r.button, r.refused])).toEqual([
      ['button-button', ['applicant.yourParentOne.name.lastName']],
      ['button-button', ['applicant.yourParentOne.name.lastName']],
    ]);
    // Parent one as filled; the second parent's names found no control on the page that stayed.
    expect(presses[0].values).toMatchObject({ 'applicant.yourParentOne.name.firstName': 'Saul', 'applicant.yourParentOne.gender': '3' });
    expect(run.harness.logs.filter((l) => l.startsWith('Error atapplicant.yourParentTwo.')).length).toBeGreaterThanOrEqual(3);
    expect(new URL(run.harness.page.url()).pathname).toBe(`/forms/petition-for-a-relative/${run.draft}/${PARENT_ONE}`);
    expect(pressesOn(run, 'your-family/your-parents/your-parents-page-2')).toEqual([]);
    // The pages before it were left once each; no status page for a status that is neither.
    expect(pressesOn(run, 'your-family/your-marital-status').map((r) => r.button)).toEqual(['button-button']);
    expect(pressesOn(run, 'about-you/your-us-citizen-information')).toEqual([]);
  });
});
