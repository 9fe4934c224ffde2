// The FLAG page's own-world submits of the last ETA-9141 sections: place of employment (its
// other-worksite question persisted as "No" in the form state first), additional worksites and
// application documents. Each waits for its section, presses Continue and tells by the page whether
// the site moved on; every outcome is a result record, nothing throws.
import { sleep } from '../../../toolkit/clock';
import {
  clickContinueMainWorld,
  fillUsaRadioPersistMainWorld,
  flagAuthPingMainWorld,
  getUsaRadioFormAndDomValueMainWorld,
  patchFlagFetchForSaveDetection,
  radioValueMatches,
  resolveRadioInputValue,
  resolveRhfFormApi,
  scaledMs,
  waitForFlagGraphqlActivity,
} from './radio';

const SETTER_OPTIONS = { shouldValidate: true, shouldDirty: true, shouldTouch: true };
const OTHER_WORKSITE = 'otherWorksiteLocation';
/** What names the application's sections for moving about: not the section on screen. */
const NAVIGATION_SELECTOR = 'nav, .usa-sidenav, [role="navigation"]';

/**
 * The text of the section on screen: the body's text without its navigation. The site lists every
 * section by name beside the form, so the whole body would name sections that are not showing.
 */
export function sectionText(): string {
  const body = document.body;
  if (!body) return '';
  const copy = body.cloneNode(true) as HTMLElement;
  copy.querySelectorAll(NAVIGATION_SELECTOR).forEach((n) => n.remove());
  return copy.textContent ?? '';
}

const onScreen = (selector: string): boolean =>
  Array.from(document.querySelectorAll(selector)).some((el) => !el.closest(NAVIGATION_SELECTOR));

export function bodyHasText(fragment: string): boolean {
  return Boolean(document.body) && sectionText().includes(fragment);
}

export function isOnAdditionalWorksitesPage(): boolean {
  return bodyHasText('Additional Worksites') || onScreen('.inline-content-add-header') || bodyHasText('Add Worksite');
}

export function isOnApplicationDocumentsPage(): boolean {
  return bodyHasText('Application Documents') || onScreen('input[name="files"]') || bodyHasText('Add Document');
}

export function isOnReviewSubmitPage(): boolean {
  return bodyHasText('Review & Submit') || bodyHasText('Review and Submit') || (bodyHasText('Review') && bodyHasText('Submit'));
}

/**
 * What tells that a section was submitted: the next section's own controls on screen, never its
 * name alone (a page's text can name any section). The additional worksites section shows its
 * add-worksite header; the application documents section its file input.
 */
export function additionalWorksitesControlsShow(): boolean {
  return onScreen('.inline-content-add-header') && !onScreen(`[name="${OTHER_WORKSITE}"]`);
}

export function applicationDocumentsControlsShow(): boolean {
  return onScreen('input[name="files"]');
}

/** The Review & Submit page shows: its title in the section on screen, and no control of a section before it. */
export function reviewSubmitShows(): boolean {
  return (bodyHasText('Review & Submit') || bodyHasText('Review and Submit')) && !onScreen(`input[name="files"], .inline-content-add-header, [name="${OTHER_WORKSITE}"]`);
}

export interface SectionSubmitSettings {
  sectionName?: string;
  waitForReady?: () => boolean;
  waitForLeft?: () => boolean;
  timeoutMs?: number;
  withPing?: boolean;
  delayBeforeClick?: number;
  clickContinue?: boolean;
}

export type SectionSubmitReason = 'section-not-ready' | 'no-continue-button' | 'nav-timeout';
export interface SectionSubmitResult {
  navigated: boolean;
  section: string;
  reason?: SectionSubmitReason;
  skipped?: true;
}

const holds = (test: () => boolean): boolean => {
  try {
    return test();
  } catch {
    return false;
  }
};

/** Looks at once and every `everyMs` until `test` holds (true) or more than `limitMs` have passed (false). */
async function waitUntil(test: () => boolean, everyMs: number, limitMs: number, minMs = 0): Promise<boolean> {
  const started = Date.now();
  for (;;) {
    const elapsed = Date.now() - started;
    if (holds(test) && elapsed > scaledMs(minMs)) return true;
    if (elapsed > scaledMs(limitMs)) return false;
    await sleep(everyMs);
  }
}

export async function submitPwdSectionContinueMainWorld(settings: SectionSubmitSettings = {}): Promise<SectionSubmitResult> {
  const section = settings.sectionName ?? 'section';
  const timeoutMs = settings.timeoutMs ?? 35_000;
  try {
    if (!(await waitUntil(settings.waitForReady ?? (() => true), 300, timeoutMs))) return { navigated: false, section, reason: 'section-not-ready' };
    if (settings.withPing !== false) void flagAuthPingMainWorld();
    await sleep(settings.delayBeforeClick || 500);
    if (settings.clickContinue === false) return { navigated: false, section, skipped: true };
    if (!clickContinueMainWorld(section)) return { navigated: false, section, reason: 'no-continue-button' };
    const left = await waitUntil(settings.waitForLeft ?? (() => true), 400, timeoutMs, 800);
    return left ? { navigated: true, section } : { navigated: false, section, reason: 'nav-timeout' };
  } catch {
    return { navigated: false, section, reason: 'nav-timeout' };
  }
}

export function submitPwdAdditionalWorksitesSectionMainWorld(options: { clickContinue?: boolean } = {}): Promise<SectionSubmitResult> {
  return submitPwdSectionContinueMainWorld({
    sectionName: 'Additional Worksites',
    waitForReady: isOnAdditionalWorksitesPage,
    waitForLeft: () => applicationDocumentsControlsShow() || reviewSubmitShows(),
    delayBeforeClick: 600,
    clickContinue: options.clickContinue,
  });
}

export function submitPwdApplicationDocumentsSectionMainWorld(options: { clickContinue?: boolean } = {}): Promise<SectionSubmitResult> {
  return submitPwdSectionContinueMainWorld({
    sectionName: 'Application Documents',
    waitForReady: isOnApplicationDocumentsPage,
    waitForLeft: reviewSubmitShows,
    delayBeforeClick: 600,
    clickContinue: options.clickContinue,
  });
}

export interface PersistResult {
  ok: boolean;
  form: string;
  dom: string;
}

export async function persistPwdOtherWorksiteLocationMainWorld(): Promise<PersistResult> {
  try {
    const anchor = document.getElementsByName(OTHER_WORKSITE)[0];
    if (!anchor) {
      console.log('[Quillet] otherWorksiteLocation not in DOM');
      return { ok: false, form: '', dom: '' };
    }
    patchFlagFetchForSaveDetection();
    const started = Date.now();
    fillUsaRadioPersistMainWorld(OTHER_WORKSITE, 'No', { attorneyPattern: true, withPing: true });
    const api = resolveRhfFormApi(anchor);
    const no = resolveRadioInputValue(OTHER_WORKSITE, 'No');
    if (api && typeof api.setValue === 'function') {
      try {
        api.setValue(OTHER_WORKSITE, no, SETTER_OPTIONS);
      } catch {
        // the read-back tells
      }
    }
    if (api && typeof api.trigger === 'function') {
      try {
        void api.trigger(OTHER_WORKSITE);
      } catch {
        // the read-back tells
      }
    }
    await waitForFlagGraphqlActivity(started, 12_000);
    const { form, dom } = getUsaRadioFormAndDomValueMainWorld(OTHER_WORKSITE);
    const ok = radioValueMatches('No', form !== '' ? form : dom);
    console.log('[Quillet] otherWorksiteLocation persist:', ok, { form, dom });
    return { ok, form, dom };
  } catch {
    return { ok: false, form: '', dom: '' };
  }
}

export interface PlaceOfEmploymentResult {
  ok: boolean;
  navigated: boolean;
  persist?: PersistResult;
  reason?: 'section-not-ready';
}

export async function submitPwdPlaceOfEmploymentSectionMainWorld(options: { clickContinue?: boolean } = {}): Promise<PlaceOfEmploymentResult> {
  try {
    const shown = () => document.getElementsByName('primaryWorksiteAddr1').length > 0 && document.getElementsByName(OTHER_WORKSITE).length > 0;
    if (!(await waitUntil(shown, 250, 30_000))) return { ok: false, navigated: false, reason: 'section-not-ready' };
    const persist = await persistPwdOtherWorksiteLocationMainWorld();
    if (options.clickContinue !== true) return { ok: persist.ok, navigated: false, persist };
    await sleep(500);
    await persistPwdOtherWorksiteLocationMainWorld();
    await sleep(600);
    clickContinueMainWorld('Place of Employment');
    const left = () => additionalWorksitesControlsShow() || applicationDocumentsControlsShow() || reviewSubmitShows();
    const navigated = await waitUntil(left, 400, 35_000, 800);
    return { ok: persist.ok, navigated, persist };
  } catch {
    return { ok: false, navigated: false };
  }
}
