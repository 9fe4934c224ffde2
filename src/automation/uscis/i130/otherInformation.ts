// The other-information pages of the online I-130, between the beneficiary's family and the evidence
// pages: the adjustment of status (nothing typed), the prior-petition question and its details page,
// the petitions filed for other relatives as table rows, and the native-language page, whose documents
// go up through the site's evidence upload before the evidence dispatcher takes over.
import type { EvidenceFile } from '../../../shared/types';
import { after, cancel, every } from '../../toolkit/clock';
import { deleteExistingTableContent } from '../../toolkit/tables';
import { asList, asRecord } from './draftPetitioner';
import { addressHolds, afterUploadsSettle, checkAndProceedToNextEvidence, withoutDocuments } from './evidencePages';
import { compareElementValue, dateConvert, fillElementValue, readElementValue, type I130Field } from './fields';
import { findNextButton, NEXT_LOOK_LIMIT, PAGE_RERUN_LIMIT, pageStep, type NextPage, type PageDefinition } from './pageStep';
import { auto, boolText, nameOf, radio, row, sponsor, text } from './petitionerPages';
import { saveDraftUrl } from './reports';
import { kept } from './state';
import { runStep } from './steps';
import { i130UploadMetadata, processUpload, uploadDraftId } from './upload';

type Rec = Record<string, unknown>;

const controlName = (el: HTMLElement | null): string => (el ? el.id || el.tagName.toLowerCase() : 'null');
const isSet = (v: unknown) => v === true || v === 'true';

// ---------------------------------------------------------------------------------------------
// Relationship of another relative

/** The site's relationship options by the words a record may hold for them, tried in this order. */
export const RELATIONSHIP_GROUPS: ReadonlyArray<{ words: readonly string[]; option: string }> = Object.freeze([
  { words: ['wife', 'husband', 'spouse'], option: 'Spouse' },
  { words: ['father', 'dad', 'mother', 'mom', 'parent'], option: 'Parent' },
  { words: ['brother', 'sister', 'sibling'], option: 'Brother or Sister' },
  { words: ['son', 'daughter', 'child'], option: 'Child' },
]);

/** The option of a relationship text: the lower-cased text compared whole; any other text lower-cased as it is. */
export function relationshipOption(relationShip: unknown): string {
  const lower = (typeof relationShip === 'string' ? relationShip : relationShip === undefined || relationShip === null ? '' : String(relationShip)).toLowerCase();
  return RELATIONSHIP_GROUPS.find((g) => g.words.includes(lower))?.option ?? lower;
}

// ---------------------------------------------------------------------------------------------
// Adjustment of status

/** The adjustment-of-status page: the draft's answers stand; once Next shows it is pressed. */
export function bnfStatusAdjust(triggerNext: unknown = true): void {
  after(1000, () => {
    saveDraftUrl();
    let looks = 0;
    const timer = every(1000, () => {
      looks += 1;
      const next = findNextButton();
      if (next && triggerNext) {
        cancel(timer);
        next.click();
        after(1000, () => runStep('priorPetitions', true));
        return;
      }
      console.log('bnfStatusAdjust next', controlName(next), String(!!triggerNext));
      if (next || looks >= NEXT_LOOK_LIMIT) {
        cancel(timer);
        if (!next) console.log('[e-filling] bnfStatusAdjust: Next did not show; leaving the page to the user');
      }
    });
  });
}

// ---------------------------------------------------------------------------------------------
// Prior petitions

const PRIOR = 'otherInformation.priorPetitions';
const ROWS_ARG = { triggerNext: true, index: 0 };
const toOtherPetitions = (): NextPage => ({ by: 'clear-rows', step: 'otherPetitions', arg: ROWS_ARG });

export const priorPetitionsPage: PageDefinition = {
  name: 'priorPetitions',
  row: () => row({ a: 3000, next: isSet(sponsor()?.haveYouPrevFiledAnyPetitionForBnf) ? { by: 'call', step: 'priorPetitions2' } : toOtherPetitions() }),
  fields: () => [radio(`${PRIOR}.priorPetitions1.previouslyFiled`, boolText(sponsor()?.haveYouPrevFiledAnyPetitionForBnf))],
};

export const priorPetitions2Page: PageDefinition = {
  name: 'priorPetitions2',
  row: () => row({ a: 1000, next: toOtherPetitions() }),
  fields: () => {
    const p = asRecord(sponsor()?.bnfPrevPetitionInfo);
    const info = `${PRIOR}.petitionInformation`;
    return [
      text(`${info}.name.firstName`, p?.givenName),
      text(`${info}.name.middleName`, p?.middleName),
      text(`${info}.name.lastName`, p?.familyName),
      text(`${info}.petitionLocation.city`, p?.cityOfFiling),
      auto(`${info}.petitionLocation.state`, nameOf(p?.stateDetailsOfFiling)),
      text(`${info}.petitionDate`, dateConvert(p?.dateOfFiling)),
      text(`${info}.petitionResult`, p?.status),
    ];
  },
};

// Entered by a direct call 3000 ms after the question's Next.
const priorPetitions2Step = pageStep(priorPetitions2Page);

// ---------------------------------------------------------------------------------------------
// Other petitions

const OTHER = 'otherInformation.otherPetitions';
const byId = (id: string) => document.getElementById(id);
const backControl = (): HTMLElement | null => {
  const el = byId('back-button');
  return el && el.classList.contains('MuiButton-textPrimary') ? el : null;
};

/** The relatives to enter as rows: only when separate petitions are declared. */
function otherRelatives(): Rec[] {
  const s = sponsor();
  return isSet(s?.hasSubmitSepPetiForOtherRelation) ? asList(s?.submitSupPetiForOtherRelative).map((e) => asRecord(e) ?? {}) : [];
}

/** Row `index`'s four fields for one relative. */
export function otherPetitionFields(index: number, relative: Rec): I130Field[] {
  const r = `${OTHER}.${index}`;
  return [
    text(`${r}.relativeName.firstName`, relative.givenName),
    text(`${r}.relativeName.middleName`, relative.middleName),
    text(`${r}.relativeName.lastName`, relative.familyName),
    auto(`${r}.relativeRelationship`, relationshipOption(relative.relationShip)),
  ];
}

export interface OtherPetitionsArg {
  triggerNext?: unknown;
  index?: number;
}

/**
 * The other-petitions page from row `index` on: each relative goes into its row through the site's row
 * editor and is saved once it reads back as typed; a row that differs is entered again (at most 25
 * times), and a row editor without its save control starts the table over. Then Next.
 */
export function otherPetitions(arg: OtherPetitionsArg = ROWS_ARG, rerun = 0): void {
  const triggerNext = arg?.triggerNext ?? true;
  const index = typeof arg?.index === 'number' && arg.index >= 0 ? arg.index : 0;
  after(1500, () => {
    saveDraftUrl();
    const relatives = otherRelatives();
    if (index >= relatives.length) {
      after(100, () => pressNextToNativeLanguage(triggerNext));
      return;
    }
    const add = byId('add_button');
    if (add) add.click();
    else {
      const back = backControl();
      if (back) {
        back.click();
        after(1000, () => byId('add_button')?.click());
      }
    }
    after(1000, () => {
      const entries = otherPetitionFields(index, relatives[index]);
      for (const entry of entries) fillElementValue(entry);
      // Read back on the next turn of the event loop: the page renders a chosen option after the events of the fill.
      after(0, () => judgeRow(entries, index, triggerNext, rerun));
    });
  });
}

function judgeRow(entries: I130Field[], index: number, triggerNext: unknown, rerun: number): void {
  const differing = entries.filter((e) => !compareElementValue(readElementValue(e), e)).map((e) => e.elimentName);
  if (differing.length > 0) {
    console.log('otherPetitions submitBtn', controlName(byId('table-submit-button')), String(!!triggerNext));
    if (rerun + 1 >= PAGE_RERUN_LIMIT) {
      console.log(`[e-filling] otherPetitions: left for the user: ${differing.join(', ')}`);
      return;
    }
    otherPetitions({ triggerNext, index }, rerun + 1);
    return;
  }
  const save = byId('table-submit-button');
  if (!save) {
    const addNow = byId('add_button');
    console.log('otherPetitions data mismatch', controlName(addNow), String(!!triggerNext));
    if (!addNow) return;
    if (rerun + 1 >= PAGE_RERUN_LIMIT) {
      console.log('[e-filling] otherPetitions: the row editor shows no save control; leaving the page to the user');
      return;
    }
    deleteExistingTableContent({ triggerNext: true, index: 0, doc: false, func: () => otherPetitions(ROWS_ARG, rerun + 1), params: ROWS_ARG });
    return;
  }
  after(2000, () => {
    save.click();
    after(1000, () => awaitRowClosed(index, triggerNext));
  });
}

/** Once the add control shows again the row is saved: the next row; meanwhile save is pressed again each second. */
function awaitRowClosed(index: number, triggerNext: unknown): void {
  if (byId('add_button')) {
    otherPetitions({ triggerNext, index: index + 1 });
    return;
  }
  let ticks = 0;
  const timer = every(1000, () => {
    ticks += 1;
    if (byId('add_button')) {
      cancel(timer);
      otherPetitions({ triggerNext, index: index + 1 });
      return;
    }
    if (ticks >= NEXT_LOOK_LIMIT) {
      cancel(timer);
      console.log('[e-filling] otherPetitions: the row editor did not close; leaving the page to the user');
      return;
    }
    after(1000, () => byId('table-submit-button')?.click());
  });
}

function pressNextToNativeLanguage(triggerNext: unknown): void {
  let looks = 0;
  const timer = every(1000, () => {
    looks += 1;
    const next = findNextButton();
    if (next && triggerNext) {
      cancel(timer);
      next.click();
      after(1000, () => runStep('nativeLang', true));
      return;
    }
    console.log('bnfAddFam next', controlName(next), String(!!triggerNext));
    if (next || looks >= NEXT_LOOK_LIMIT) {
      cancel(timer);
      if (!next) console.log('[e-filling] otherPetitions: Next did not show; leaving the page to the user');
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Native language

export const NATIVE_LANGUAGE_PATH = '/other-information/native-language';
export const NATIVE_LANGUAGE_KEY = '23';

function nativeLanguageFiles(): EvidenceFile[] {
  const list = kept.caseData?.files?.[NATIVE_LANGUAGE_KEY];
  return Array.isArray(list) ? list : [];
}

/**
 * The native-language page: once the address shows it, its document table is cleared (a resumed or
 * revisited page lists the files of the earlier run), the group's files go up one after the other, and
 * when the table lists exactly them Next is pressed and the evidence dispatcher follows the site.
 */
export function nativeLang(_triggerNext?: unknown): void {
  after(3000, () => {
    let looks = 0;
    const timer = every(1000, () => {
      looks += 1;
      const href = window.location.href;
      if (!addressHolds(href, NATIVE_LANGUAGE_PATH)) {
        if (looks >= NEXT_LOOK_LIMIT) {
          cancel(timer);
          console.log('[e-filling] nativeLang: the native-language page did not show; leaving it to the user');
        }
        return;
      }
      cancel(timer);
      saveDraftUrl();
      const prevUrl = href;
      deleteExistingTableContent({ triggerNext: true, index: 0, doc: true, func: () => uploadNativeLanguage(prevUrl) });
    });
  });
}

function uploadNativeLanguage(prevUrl: string): void {
  const files = nativeLanguageFiles();
  if (files.length === 0) {
    withoutDocuments({ name: 'nativeLang', prevUrl, press: true, then: () => checkAndProceedToNextEvidence(prevUrl) });
    return;
  }
  const metadata = i130UploadMetadata(uploadDraftId(prevUrl) ?? '');
  void processUpload(files, metadata).then(() =>
    afterUploadsSettle('nativeLang', files.length, () => {
      const next = findNextButton();
      if (!next) {
        console.log('itinerarySchedule', controlName(next));
        return;
      }
      after(3000, () =>
        after(3000, () => {
          next.click();
          checkAndProceedToNextEvidence(prevUrl);
        }),
      );
    }),
  );
}

export function otherInformationSteps(): Record<string, (...args: any[]) => unknown> {
  return {
    bnfStatusAdjust,
    priorPetitions: pageStep(priorPetitionsPage),
    priorPetitions2: priorPetitions2Step,
    otherPetitions: (arg?: OtherPetitionsArg) => otherPetitions(arg),
    nativeLang,
  };
}
