// The legacy script's other-information pages: the beneficiary's adjustment of status, the prior
// petition question and its details, the other relatives' petitions as table rows, and the native
// language. The native-language page hands over to the evidence pages by the petitioner's status.
import { USCIS_ADD_ID, USCIS_NEXT_ID, USCIS_ROW_SAVE_ID } from '../site';
import { after } from '../../toolkit/clock';
import { dateConvert, deleteExistingTableContent, fillElementValue, type LegacyField } from './fill';
import { runFixedTimerStep } from './pageStep';
import { runStep } from './steps';
import { asList, asRecord, auto, byId, counter, flag, flagOf, handOver, nameOf, press, radio, sponsorInfo, stopLine, text, yesNo, type Rec } from './stepKit';

const PRIOR = 'otherInformation.priorPetitions';

export function priorPetitionFields(): LegacyField[] {
  return [radio(`${PRIOR}.priorPetitions1.previouslyFiled`, yesNo(sponsorInfo()?.haveYouPrevFiledAnyPetitionForBnf))];
}

export function priorPetitionDetailFields(): LegacyField[] {
  const p = asRecord(sponsorInfo()?.bnfPrevPetitionInfo);
  const c = `${PRIOR}.petitionInformation`;
  return [
    text(`${c}.name.firstName`, p?.givenName),
    text(`${c}.name.middleName`, p?.middleName),
    text(`${c}.name.lastName`, p?.familyName),
    text(`${c}.petitionLocation.city`, p?.cityOfFiling),
    auto(`${c}.petitionLocation.state`, nameOf(p?.stateDetailsOfFiling)),
    text(`${c}.petitionDate`, dateConvert(p?.dateOfFiling)),
    text(`${c}.petitionResult`, p?.status),
  ];
}

/** The relatives whose separate petitions the other-petitions page lists (none unless the answer is set). */
export function otherRelatives(s: Rec | undefined): Rec[] {
  if (s?.hasSubmitSepPetiForOtherRelation !== true) return [];
  return asList(s?.submitSupPetiForOtherRelative).map((r) => asRecord(r) ?? {});
}

/** Row `i` of the other petitions; the relationship is the record's text as it stands, chosen by its exact option. */
export function otherPetitionFields(i: number, relative: Rec): LegacyField[] {
  const p = `otherInformation.otherPetitions.${i}`;
  return [
    text(`${p}.relativeName.firstName`, relative.givenName),
    text(`${p}.relativeName.lastName`, relative.familyName),
    text(`${p}.relativeName.middleName`, relative.middleName),
    auto(`${p}.relativeRelationship`, relative.relationShip),
  ];
}

export type EvidenceEntry = 'proofOfUsCitizenship' | 'proofOfLawfulPermRes' | 'officialStatement';
/** The first evidence step by the petitioner's status. */
export function firstEvidenceStep(status: unknown): EvidenceEntry {
  if (status === 'us_citizen') return 'proofOfUsCitizenship';
  if (status === 'permanent_resident') return 'proofOfLawfulPermRes';
  return 'officialStatement';
}

const OTHER_PETITIONS_START = { triggerNext: true, index: 0 };
const clearRowsThenOtherPetitions = () =>
  deleteExistingTableContent({ index: 0, func: (p) => runStep('otherPetitions', p), params: OTHER_PETITIONS_START, triggerNext: true });

export const bnfStatusAdjust = (triggerNext?: unknown) =>
  runFixedTimerStep({ label: 'bnfStatusAdjust', startMs: 100, groups: [], next: () => handOver('priorPetitions', 1000) }, flag(triggerNext));

export const priorPetitions = (triggerNext?: unknown) =>
  runFixedTimerStep(
    {
      label: 'priorPetitions',
      startMs: 1000,
      groups: [{ fields: priorPetitionFields }],
      pressDelayMs: 3000,
      next: () => {
        if (sponsorInfo()?.haveYouPrevFiledAnyPetitionForBnf === true) runStep('priorPetitions2', true);
        else clearRowsThenOtherPetitions();
      },
    },
    flag(triggerNext),
  );

export const priorPetitions2 = (triggerNext?: unknown) =>
  runFixedTimerStep(
    { label: 'priorPetitions2', startMs: 1000, groups: [{ fields: priorPetitionDetailFields }], pressDelayMs: 2000, next: clearRowsThenOtherPetitions },
    flag(triggerNext),
  );

/** One relative per call: add, fill the row, save it by a bubbling mouse click, then the next row; with none left, Next. */
export function otherPetitions(params?: unknown): void {
  const go = flagOf(params);
  const i = counter(params, 'index');
  after(1500, () => {
    const relatives = otherRelatives(sponsorInfo());
    if (i >= relatives.length) {
      after(1000, () => {
        if (press(byId(USCIS_NEXT_ID), go, 'otherPetitions next')) handOver('nativeLang', 1000);
      });
      return;
    }
    if (!press(byId(USCIS_ADD_ID), go)) return;
    after(1000, () => {
      for (const f of otherPetitionFields(i, relatives[i])) fillElementValue(f);
      const save = byId(USCIS_ROW_SAVE_ID);
      if (!save || !go) return stopLine('otherPetitions', save, go);
      after(2000, () => {
        save.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
        after(1000, () => runStep('otherPetitions', { triggerNext: go, index: i + 1 }));
      });
    });
  });
}

export const nativeLang = (triggerNext?: unknown) =>
  runFixedTimerStep(
    {
      label: 'nativeLang',
      startMs: 100,
      groups: [],
      next: () =>
        after(1000, () => {
          const step = firstEvidenceStep(sponsorInfo()?.haveUSCitizenOrPermResident);
          if (step === 'officialStatement') runStep(step, true);
          else deleteExistingTableContent({ index: 0, func: (p) => runStep(step, p), params: true, doc: true, triggerNext: true });
        }),
    },
    flag(triggerNext),
  );

/** The other-information page steps by name, for the registry. */
export const otherInfoSteps = { bnfStatusAdjust, priorPetitions, priorPetitions2, otherPetitions, nativeLang };
