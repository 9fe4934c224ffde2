// The guided I-129's supplement pages on the page step engine: the H classification supplement (general
// information; beneficiary information with its prior-stay rows), the trade agreement supplement of
// H-1B1 cases (dispatcher and three pages) and the seven pages of the H-1B data collection and fee
// exemption supplement, which hand over to the first evidence page. The rows come from
// supplementRows.ts and dataCollectionValues.ts; the delays and successors from the chain table.
import { after, cancel, every } from '../../toolkit/clock';
import { fillElementValue } from '../../toolkit/fill';
import { checkedRadioValue, fieldExistsOnPage } from '../../toolkit/pageFields';
import { chainStep } from './chain';
import { tradeAgreementPetitionerCheck, tradeAgreementPreparerCheck } from './constants';
import {
  bnfInfoExemp2Rows,
  bnfInfoExempRows,
  dependencyAnswers,
  feeExemp2Rows,
  feeExempRows,
  genInfoExempRows,
  MORE_THAN_HALF,
  numLimitationInfoRows,
  offSiteRows,
  DEPENDENT_EMPLOYER,
} from './dataCollectionValues';
import { saveDraftUrl } from './draftLocation';
import { shouldTriggerNext } from './helpers';
import { definePageStep, describeElement, findNextControl, startSuccessor, type PageStepDefinition } from './pageStep';
import { isCurrentSection } from './pageHelpers';
import { kept } from './state';
import type { StepFunction } from './steps';
import {
  bnfOwnershipRows,
  buildTradeAgreementPetitionerFields,
  generalInfoRows,
  isForeignEmployer,
  priorStayRows,
  priorStaysToEnter,
  tradeAgreementOtherRows,
} from './supplementRows';

// --- H classification supplement ---

export const generalInfo = definePageStep({ name: 'generalInfo', buildList: () => generalInfoRows(kept) });

/** The ownership and duties part of the beneficiary page: the last call of `bnfInfo`, once every stay is in. */
const bnfInfoOwnership = definePageStep({ name: 'bnfInfo', buildList: () => bnfOwnershipRows(kept) });

const STAY_DELAY_MS = 1000;

/**
 * The beneficiary-information page: each call enters the prior stay at `index` into row `index` (the
 * rows the page shows, one more after each press of the add control), then calls itself for the next;
 * once every stay is in (or a cap case has none to enter) it fills the ownership and duties and looks
 * for Next. With the flag unset it fills what the page shows and presses nothing.
 */
export function bnfInfo(triggerNext?: unknown, index: unknown = 0): void {
  const flag = shouldTriggerNext(triggerNext);
  const at = typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : 0;
  const stays = priorStaysToEnter(kept);
  if (at >= stays.length) {
    bnfInfoOwnership(flag);
    return;
  }
  after(STAY_DELAY_MS, () => {
    saveDraftUrl();
    after(STAY_DELAY_MS, () => {
      for (const row of priorStayRows(stays[at], at)) fillElementValue(row);
      if (flag && stays.length > 1 && at < stays.length - 1) document.getElementById('add_button')?.click();
      bnfInfo(flag, at + 1);
    });
  });
}

// --- trade agreement supplement ---

const TA = '/trade-agreement-supplement/';
const PREPARER_PAGE = `${TA}preparer-information`;
const PETITIONER_PAGE = `${TA}petitioner-information`;
const OTHER_PAGE = `${TA}other-information`;

/** The dispatcher's poll for a trade agreement page: every 2000 ms, for at most five minutes. */
const DISPATCH_POLL_MS = 2000;
const DISPATCH_MAX_TICKS = 150;

/** Starts the step of the trade agreement page shown, or waits for the petitioner or preparer page to be drawn. */
export function startTradeAgreementSupplement(): void {
  if (isCurrentSection(PREPARER_PAGE)) return void tradeAgreementPreparerInfo(true);
  if (isCurrentSection(PETITIONER_PAGE)) return void tradeAgreementPetitionerInfo(true);
  if (isCurrentSection(OTHER_PAGE)) return void tradeAgreementOtherInfo(true);
  let ticks = 0;
  const timer = every(DISPATCH_POLL_MS, () => {
    ticks += 1;
    if (document.getElementsByName(tradeAgreementPetitionerCheck).length > 0) {
      cancel(timer);
      tradeAgreementPetitionerInfo(true);
    } else if (document.getElementsByName(tradeAgreementPreparerCheck).length > 0 && findNextControl()) {
      cancel(timer);
      tradeAgreementPreparerInfo(true);
    } else if (ticks >= DISPATCH_MAX_TICKS) {
      cancel(timer);
      console.log('[e-filling] trade agreement supplement: no supplement page appeared, page left for the user');
    }
  });
}

/** The run ends silently where the page is no longer the step's own. */
const leftPage = (part: string) => () => !isCurrentSection(part);

export const tradeAgreementPreparerInfo = definePageStep({
  name: 'tradeAgreementPreparerInfo',
  buildList: () => [],
  gate: leftPage(PREPARER_PAGE),
  reportLabel: 'Trade Agreement - Preparer Information',
});

const petitionerFields = () => buildTradeAgreementPetitionerFields(kept, fieldExistsOnPage);

export const tradeAgreementPetitionerInfo = definePageStep({
  name: 'tradeAgreementPetitionerInfo',
  buildList: petitionerFields,
  gate: leftPage(PETITIONER_PAGE),
  reportLabel: 'Trade Agreement - Petitioner Information',
  // None of the page's controls drawn yet: the whole step again.
  ready: () => petitionerFields().length > 0,
});

export const tradeAgreementOtherInfo = definePageStep({
  name: 'tradeAgreementOtherInfo',
  buildList: () => tradeAgreementOtherRows(kept, fieldExistsOnPage),
  gate: leftPage(OTHER_PAGE),
  reportLabel: 'Trade Agreement - Other Information',
  // The country control is drawn only after the foreign-employer radio is chosen.
  secondDelayMs: () => (isForeignEmployer(kept) ? 1500 : 500),
});

// --- H-1B data collection and fee exemption supplement ---

/** How long the general-information page waits for answers left for the user: a look every 2000 ms, five minutes in all. */
const ANSWER_POLL_MS = 2000;
const ANSWER_MAX_TICKS = 150;

/**
 * The answers the records cannot give are left for the user: the page is filled without them, and
 * Next is pressed once the user has answered (the more-than-half question only when the site shows
 * it). A page the user leaves by hand goes on to the next page's wait; no answer in time leaves the
 * page to the user.
 */
function awaitUserAnswers(def: PageStepDefinition, names: readonly string[]): void {
  const row = chainStep(def.name)!;
  console.log('[e-filling] genInfoExemp: left for the user:', names.join(', '));
  const answered = () => names.every((n) => checkedRadioValue(n) !== undefined || (n === MORE_THAN_HALF && !fieldExistsOnPage(n)));
  let ticks = 0;
  const timer = every(ANSWER_POLL_MS, () => {
    ticks += 1;
    if (!fieldExistsOnPage(DEPENDENT_EMPLOYER)) {
      cancel(timer);
      startSuccessor(row.successor, def);
      return;
    }
    const next = findNextControl();
    if (answered() && next) {
      cancel(timer);
      after(row.pressDelayMs, () => {
        next.click();
        after(row.thenWaitMs, () => startSuccessor(row.successor, def));
      });
      return;
    }
    if (ticks >= ANSWER_MAX_TICKS) {
      cancel(timer);
      console.log('[e-filling] genInfoExemp: no answer from the user, page left for the user', describeElement(next));
    }
  });
}

const genInfoExempDefinition: PageStepDefinition = {
  name: 'genInfoExemp',
  buildList: () => genInfoExempRows(kept),
  divert: () => {
    const left = dependencyAnswers(kept).leftForUser;
    if (left.length === 0) return false;
    awaitUserAnswers(genInfoExempDefinition, left);
    return true;
  },
};

export const genInfoExemp = definePageStep(genInfoExempDefinition);
export const bnfInfoExemp = definePageStep({ name: 'bnfInfoExemp', buildList: () => bnfInfoExempRows(kept) });
export const bnfInfoExemp2 = definePageStep({ name: 'bnfInfoExemp2', buildList: () => bnfInfoExemp2Rows(kept) });
export const feeExemp = definePageStep({ name: 'feeExemp', buildList: () => feeExempRows(kept) });
export const feeExemp2 = definePageStep({ name: 'feeExemp2', buildList: () => feeExemp2Rows(kept) });
export const numLimitationInfo = definePageStep({ name: 'numLimitationInfo', buildList: () => numLimitationInfoRows(kept) });
/** Its successor clears the first evidence page's document table, then starts that page's step. */
export const offSite = definePageStep({ name: 'offSite', buildList: () => offSiteRows(kept) });

/** The supplement pages' steps by name, for the step registry. */
export const SUPPLEMENT_STEPS: Record<string, StepFunction> = {
  generalInfo,
  bnfInfo,
  startTradeAgreementSupplement,
  tradeAgreementPreparerInfo,
  tradeAgreementPetitionerInfo,
  tradeAgreementOtherInfo,
  genInfoExemp,
  bnfInfoExemp,
  bnfInfoExemp2,
  feeExemp,
  feeExemp2,
  numLimitationInfo,
  offSite,
};
