/*
 * Checks the evidence and other-information steps as a chain: which step follows which for a given
 * status and relationship, how often Next is pressed, and which files go to the uploader with what
 * metadata. The steps are registered in a recording wrapper, the uploader is replaced by one that
 * notes its arguments, and fake timers carry the chain forward. Page addresses matter as much as
 * the record, since the draft number is read from them. The later tests also fix the exact times
 * at which relatives are added and saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CaseDetails } from '../../../shared/types';
import { draftNumberOf, evidenceSteps, uploadMetadata } from './evidencePages';
import { otherInfoSteps } from './otherInfoPages';
import { legacy, resetLegacyStateForTests } from './state';
import { clearStepsForTests, registerSteps, type StepFunction } from './steps';

/**
 * The mock below is moved above the imports by vitest, so the array it writes to must be hoisted
 * too; an ordinary constant wouldn't be initialised yet if the factory needed it.
 */
const uploads = vi.hoisted(() => [] as Array<{ files: unknown; metadata: unknown }>);
vi.mock('./upload', () => ({
  // Resolves at once, so a step that waits for its upload goes on without network access, and the
  // arguments are kept for comparison.
  processUpload: async (files: unknown, metadata: unknown) => {
    uploads.push({ files, metadata });
  },
}));

const ran: string[] = [];
let presses = 0;
let log: { mock: { calls: unknown[][] } };
const lines = (): string[] => log.mock.calls.map((c) => c.map(String).join(' '));

/** Every step goes through the registry wrapped, so the order they ran in is recorded. */
function registerRecorded(steps: Record<string, StepFunction>): void {
  // The name is recorded before the step runs, and its return value is passed on so that promises
  // still reach the caller. A step called directly on `otherInfoSteps` or `evidenceSteps` bypasses
  // the wrapper, which is why a test's starting step is missing from its expected list.
  registerSteps(Object.fromEntries(Object.entries(steps).map(([name, fn]) => [name, (...args: unknown[]) => (ran.push(name), fn(...args))])));
}

const DRAFT = '4400123';
/**
 * Changes the address without loading a page, so the document and its listeners stay in place.
 */
const go = (page: string) => history.replaceState(null, '', `/forms/petition-for-a-relative/${DRAFT}/evidences/${page}`);
/**
 * The link carries a query part so that a test can check that it never shows up in the log.
 */
const doc = (name: string) => ({ name, link: `https://docs.example/${name}?sig=1`, subTagId: 1 });
/**
 * Replaces the whole case, so nothing from an earlier record remains; the files are keyed by the
 * name of their list.
 */
const record = (sponsorInfo: Record<string, unknown>, files: Record<string, unknown> = {}, beneficiaryInfo: Record<string, unknown> = {}) => {
  legacy.caseData = { sponsorInfo, beneficiaryInfo, files } as unknown as CaseDetails;
};

beforeEach(() => {
  vi.useFakeTimers();
  resetLegacyStateForTests();
  clearStepsForTests();
  // Both groups are needed because the chain crosses between them: `nativeLang` belongs to the
  // other-information steps and leads into the evidence steps.
  registerRecorded({ ...otherInfoSteps, ...evidenceSteps });
  ran.length = 0;
  uploads.length = 0;
  presses = 0;
  document.body.innerHTML = '<button id="button-button">Next</button>';
  // The button is made anew for each test, so its listener counts that test's presses and no
  // others.
  document.getElementById('button-button')!.addEventListener('click', () => (presses += 1));
  go('proof-of-us-citizenship');
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The named list that lets the citizenship step go on; a row without it ends at that step.
 */
const GREEN_CARD = { sponsorGreenCard: [doc('passport.pdf')] };
const OTHER_NAME = { otherNames: [{ name: 'Jo Doe' }] };
/**
 * The stretch shared by the spouse rows, whether the petitioner is a citizen or a permanent
 * resident.
 */
const SPOUSE_ROAD = ['proofOfMarriage', 'photoOfYou', 'photoOfSpouse', 'addProofOfMarr'];

// The press counts can be split by comparing rows. A citizen without the named list totals 1, and
// the citizenship step alone presses nothing, so that 1 comes from `nativeLang`. The row with a
// blank status also totals 1, so `officialStatement` adds none. Another name takes a citizen's
// spouse from 12 to 14 and a child from 1 to 3, so the name-change step adds two.
describe('the evidence steps in order, from the native-language page', () => {
  it.each([
    ['us_citizen', 'Spouse', GREEN_CARD, {}, ['proofOfUsCitizenship', ...SPOUSE_ROAD, 'i130aInfo', 'officialStatement'], 12],
    ['us_citizen', 'Spouse', GREEN_CARD, OTHER_NAME, ['proofOfUsCitizenship', ...SPOUSE_ROAD, 'proofOfLegalNameChange', 'i130aInfo', 'officialStatement'], 14],
    ['us_citizen', 'Father', GREEN_CARD, {}, ['proofOfUsCitizenship', 'petitionersBirthCert'], 2],
    ['us_citizen', 'Mother', GREEN_CARD, {}, ['proofOfUsCitizenship', 'petitionersBirthCert'], 2],
    ['us_citizen', 'Sibling', GREEN_CARD, {}, ['proofOfUsCitizenship', 'proofOfSibling', 'officialStatement'], 1],
    ['us_citizen', 'Child', GREEN_CARD, OTHER_NAME, ['proofOfUsCitizenship', 'proofOfStepChild', 'proofOfLegalNameChange'], 3],
    ['us_citizen', 'Child', GREEN_CARD, {}, ['proofOfUsCitizenship', 'proofOfStepChild', 'officialStatement'], 1],
    ['us_citizen', 'Spouse', {}, {}, ['proofOfUsCitizenship'], 1],
    ['us_citizen', 'Spouse', { '13': [doc('tagged.pdf')] }, {}, ['proofOfUsCitizenship'], 1],
    ['permanent_resident', 'Spouse', {}, {}, ['proofOfLawfulPermRes', ...SPOUSE_ROAD, 'i130aInfo', 'officialStatement'], 12],
    ['permanent_resident', 'Child', {}, OTHER_NAME, ['proofOfLawfulPermRes', 'proofOfStepChild', 'proofOfLegalNameChange'], 3],
    ['permanent_resident', 'Child', {}, {}, ['proofOfLawfulPermRes', 'proofOfStepChild', 'officialStatement'], 1],
    ['permanent_resident', 'Father', {}, {}, ['proofOfLawfulPermRes'], 1],
    ['permanent_resident', 'Sibling', {}, {}, ['proofOfLawfulPermRes'], 1],
    ['', 'Spouse', GREEN_CARD, {}, ['officialStatement'], 1],
  ])('%s for a %s (files %j, other names %j): %j with %d Next presses in all', async (status, relationship, files, otherNames, steps, nextPresses) => {
    record({ haveUSCitizenOrPermResident: status, filingThisPetitionerFor: relationship }, files, otherNames);
    // Called directly with the flag set, so it starts the chain but doesn't appear in `ran`.
    otherInfoSteps.nativeLang(true);
    // The asynchronous form also lets promises settle between timers, which steps that wait for an
    // upload need. The span is long enough that an unwanted further step would show up in the
    // list.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(ran).toEqual(steps);
    expect(presses).toBe(nextPresses);
  });

  it('the citizenship page without its named list logs its doc length error and goes no further', async () => {
    // A file stored under "13" is not taken as a substitute for the named list, so the step
    // reports an error although the case does hold a document.
    record({ haveUSCitizenOrPermResident: 'us_citizen', filingThisPetitionerFor: 'Spouse' }, { '13': [doc('tagged.pdf')] });
    evidenceSteps.proofOfUsCitizenship(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(lines()).toContain('proofOfUsCitizenship doc length error');
    expect(uploads).toEqual([]);
    expect(presses).toBe(0);
  });
});

// The four steps send the same metadata apart from the category code, and pass their list on whole
// and in order.
describe('the uploads', () => {
  it.each([
    ['proofOfUsCitizenship', 'proof-of-us-citizenship', 'sponsorGreenCard', '155'],
    ['proofOfMarriage', 'proof-of-marriage', 'sponsorSpouseMarriageCertificate', '51'],
    ['photoOfYou', 'photo-of-you', 'sponsorPhotographs', '56'],
    ['photoOfSpouse', 'photo-of-spouse', 'photographs', '56'],
  ] as const)('%s on its page uploads its named list with code %s... under the draft number', async (step, page, key, code) => {
    // The address must name the step's own page, because the draft number is accepted only from an
    // address that ends in that page.
    go(page);
    const files = [doc('a.pdf'), doc('b.jpg')];
    record({ filingThisPetitionerFor: 'Spouse' }, { [key]: files });
    // The promise isn't awaited here: the step may be waiting on fake timers, which move on the
    // next line.
    void evidenceSteps[step](true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(uploads).toEqual([{ files, metadata: { category_code: code, draft_id: DRAFT, upload_field: 'evidence', form_type: 'I-130', validate_photo: 'false' } }]);
    expect(lines()).toContain(`Extracted ID: ${DRAFT}`);
  });

  it('a page whose address shows no draft number uploads nothing and takes the no-documents path', async () => {
    // This address lacks the number segment, so although the record does hold a marriage
    // certificate, there is no draft to attach it to.
    history.replaceState(null, '', '/forms/petition-for-a-relative/evidences/proof-of-marriage');
    record({ filingThisPetitionerFor: 'Spouse' }, { sponsorSpouseMarriageCertificate: [doc('m.pdf')] });
    void evidenceSteps.proofOfMarriage(true);
    await vi.advanceTimersByTimeAsync(3200);
    expect(uploads).toEqual([]);
    expect(lines().some((l) => l.startsWith('Extracted ID:'))).toBe(false);
    expect(lines()).toContainEqual(expect.stringMatching(/proofOfMarriage: the page address shows no draft number; 1 document\(s\) not uploaded/));
    // The no-documents path: Next 100 ms after, the same Next again 2000 ms later.
    expect(presses).toBe(2);
    // The skipped document is reported by count; the query part of its link must not reach the
    // console.
    expect(lines().join('\n')).not.toContain('sig=');
  });

  it.each([
    ['/forms/petition-for-a-relative/4400123/evidences/proof-of-marriage', 'proof-of-marriage', '4400123'],
    ['/forms/petition-for-a-relative/4400123/evidences/proof-of-marriage/', 'proof-of-marriage', '4400123'],
    ['/forms/petition-for-a-relative/evidences/proof-of-marriage', 'proof-of-marriage', undefined],
    ['/forms/petition-for-a-relative/44a00/evidences/proof-of-marriage', 'proof-of-marriage', undefined],
    ['/forms/petition-for-a-relative/4400123/evidences/photo-of-you', 'proof-of-marriage', undefined],
    ['/forms/petition-for-a-relative/4400123/evidences/proof-of-marriage-x', 'proof-of-marriage', undefined],
  ])('the draft number of %s on the %s page: %s', (path, page, number) => {
    // The number must be digits throughout, which rules out "44a00", and the page must match as a
    // whole last segment, which rules out "proof-of-marriage-x" and other pages. A closing slash
    // is allowed.
    expect(draftNumberOf(path, page)).toBe(number);
  });

  it('keeps the metadata fields in the site order', () => {
    // `toEqual` ignores the order of keys, so the upload tests above wouldn't notice a reordering;
    // comparing the key list does.
    expect(Object.keys(uploadMetadata('51', '1'))).toEqual(['category_code', 'draft_id', 'upload_field', 'form_type', 'validate_photo']);
  });
});

describe('the other-information steps', () => {
  // Builds a page with Next, Add and Save buttons and two relative rows, and returns the times of
  // the presses per button. The clock is faked, so `Date.now` moves with the timers and the times
  // can be compared exactly.
  const rows = () => {
    document.body.innerHTML = `<button id="button-button">Next</button><button id="add_button">Add</button><button id="table-submit-button">Save</button>
      <input name="otherInformation.otherPetitions.0.relativeName.firstName"><input name="otherInformation.otherPetitions.1.relativeName.firstName">`;
    const counts: Record<string, number[]> = { 'button-button': [], add_button: [], 'table-submit-button': [] };
    const start = Date.now();
    for (const id of Object.keys(counts)) document.getElementById(id)!.addEventListener('click', () => counts[id].push(Date.now() - start));
    return counts;
  };

  it('a prior petition: the question, its details, then each relative added, filled and saved by a click event, then Next and the native language', async () => {
    const counts = rows();
    // The status "other" is neither citizen nor permanent resident, so the chain goes from the
    // native language straight to `officialStatement` and ends without evidence pages.
    record({
      haveYouPrevFiledAnyPetitionForBnf: true,
      bnfPrevPetitionInfo: { givenName: 'Ana' },
      hasSubmitSepPetiForOtherRelation: true,
      submitSupPetiForOtherRelative: [{ givenName: 'Luis', relationShip: 'Child' }, { givenName: 'Rosa', relationShip: 'Parent' }],
      haveUSCitizenOrPermResident: 'other',
    });
    otherInfoSteps.priorPetitions(true);
    await vi.advanceTimersByTimeAsync(60_000);
    // Two relatives take three runs of `otherPetitions`: one for each row, and a last one that
    // finds none left and moves on.
    expect(ran).toEqual(['priorPetitions2', 'otherPetitions', 'otherPetitions', 'otherPetitions', 'nativeLang', 'officialStatement']);
    // Question at 1000 + 3000; details 1000 + 2000 later; the row clearing (1000 + 100) and 1500 before the first add;
    // each row 1500 + 1000 + 2000 + 1000; with none left, 1500 + 1000 to Next, and the native language 1000 + 100 later.
    expect(counts['button-button'].slice(0, 2)).toEqual([4000, 7000]);
    // From 7000 ms, 1100 + 1500 gives the first add at 9600. A full row takes 5500 ms, so the
    // second add falls at 15100.
    expect(counts.add_button).toEqual([9600, 15100]);
    // Each save comes 3000 ms after its add, once the row has had time to open and be filled.
    expect(counts['table-submit-button']).toEqual([12600, 18100]);
    // The last save at 18100 is followed by 1000 ms before the next run, then 1500 + 1000 to Next
    // at 21600. The press at 22700 is the one made by `nativeLang`.
    expect(counts['button-button'].slice(2)).toEqual([21600, 22700]);
    // Rows are numbered from zero, so the second relative belongs in row 1; a counter that didn't
    // advance would leave this field unfilled.
    expect((document.getElementsByName('otherInformation.otherPetitions.1.relativeName.firstName')[0] as HTMLInputElement).value).toBe('Rosa');
  });

  // Either condition is enough to skip the relatives: the answer is yes but the list is empty, or
  // the list has an entry but the answer is no.
  it.each([
    [{ haveYouPrevFiledAnyPetitionForBnf: false, hasSubmitSepPetiForOtherRelation: true, submitSupPetiForOtherRelative: [] }],
    [{ haveYouPrevFiledAnyPetitionForBnf: false, hasSubmitSepPetiForOtherRelation: false, submitSupPetiForOtherRelative: [{ givenName: 'Luis' }] }],
  ])('no prior petition and no relatives to enter (%j): the details page is skipped and the table goes straight to Next', async (s) => {
    const counts = rows();
    record({ ...s, haveUSCitizenOrPermResident: 'other' });
    otherInfoSteps.priorPetitions(true);
    await vi.advanceTimersByTimeAsync(30_000);
    // The absence of `priorPetitions2` shows the details page was passed over, and the single
    // `otherPetitions` run shows that no row was begun.
    expect(ran).toEqual(['otherPetitions', 'nativeLang', 'officialStatement']);
    expect(counts.add_button).toEqual([]);
  });
});
