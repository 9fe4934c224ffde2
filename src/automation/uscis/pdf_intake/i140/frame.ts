// The frame of the I-140 filing script: the start message's records, the sign-in e-mail capture, the
// URL watcher and the router that hands each page to its handler, and the stop at the review page.
// It acts only in the window's own page on the USCIS site of the build; it offers the site nothing.
import { isSameOrigin, scriptBuildSettings } from '../../../../shared/buildSettings';
import { ShellMessage } from '../../../../shared/messages';
import { urlWithoutQuery } from '../../../../shared/redact';
import { connectChannel } from '../../../channel';
import { every, watch } from '../../../toolkit/clock';
import { EVIDENCE_HANDLERS } from './evidence';
import { handleConcurrentFormsPage, handleFormG28UploadPage, handleFormUploadPage } from './formUploads';
import { reportDraftLocation, reportLoadingStop, reportLoginEmail } from './reports';
import { routeOfUrl, TAG, type I140Route } from './rules';
import {
  advanceToIntakeEligibility,
  clickFileAFormButton,
  handleClientInformationPage,
  handleFileFormPage,
  handleNewFilingPage,
  handleSelectEligibilityPage,
} from './startPages';
import { i140, stopAllAutomationIntervals, stopRunningPageTimers } from './state';
import { PAGE_WAIT_LIMIT_MS } from './timers';

type Rec = Record<string, unknown>;
const isObject = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const nameOf = (v: unknown) => (isObject(v) && typeof v.name === 'string' ? v.name : undefined);

/** The review stop: once in force, every page of this page load is the user's. */
export function handleReviewPage(currentUrl: string): void {
  if (i140.isAutomationStoppedAtReview) {
    console.log(`${TAG} Already stopped at Review page - not resuming automation`);
    return;
  }
  console.log(`${TAG} === Step 9: Reached Review page - stopping automation for manual review === URL:`, currentUrl);
  i140.isAutomationStoppedAtReview = true;
  stopAllAutomationIntervals();
  reportDraftLocation(currentUrl);
  reportLoadingStop();
}

const HANDLERS: Record<I140Route, (url: string) => void> = {
  handleReviewPage,
  clickFileAFormButton: () => clickFileAFormButton(),
  handleFileFormPage,
  handleNewFilingPage,
  advanceToIntakeEligibility: () => advanceToIntakeEligibility(),
  handleSelectEligibilityPage,
  handleClientInformationPage,
  handleFormG28UploadPage,
  handleConcurrentFormsPage,
  handleFormUploadPage,
  ...(EVIDENCE_HANDLERS as Record<string, (url: string) => void>),
} as unknown as Record<I140Route, (url: string) => void>;

/** Route one URL to its page handler; a URL that no row takes waits for the next change. */
export function handlePage(currentUrl: string): void {
  console.log(`${TAG} Current URL:`, currentUrl);
  const route = routeOfUrl(currentUrl, i140.isAutomationStoppedAtReview);
  if (!route) return;
  if (route === 'clickFileAFormButton') {
    const m = /\/accounts\/([^/]+)\/my-cases/.exec(currentUrl);
    console.log(`${TAG} Matched my-cases page (Account ID: ${m ? m[1] : 'unknown'})`);
  } else if (route === 'handleFileFormPage') console.log(`${TAG} Matched file-form page`);
  else if (route === 'advanceToIntakeEligibility') console.log(`${TAG} Matched PDF Intake intro page`);
  HANDLERS[route](currentUrl);
}

/** The automation start message: keep the eight records (a later message replaces them) and route the page. */
export function startAutomation(...records: unknown[]): void {
  console.log(`${TAG} startAutomation received!`);
  const [details, caseData, branch, petitioner, countries, tenant, lca, attorney] = records;
  const tenantOfDetails = isObject(details) && isObject(details.tenantDetails) ? details.tenantDetails : undefined;
  i140.launchApiBase = typeof tenantOfDetails?.socketUrl === 'string' ? tenantOfDetails.socketUrl : '';
  i140.caseData = isObject(caseData) ? caseData : undefined;
  i140.branchData = branch;
  i140.petitionerDetails = petitioner;
  i140.countriesData = countries;
  i140.tenentData = tenant;
  i140.lcaDetails = lca;
  i140.attorneyDetails = attorney;
  const c = i140.caseData;
  console.log(`${TAG} Case Details:`, {
    caseNo: c?.caseNo,
    type: c?.type,
    subType: c?.subType,
    petitioner: nameOf(petitioner),
    beneficiary: nameOf(c?.beneficiaryDetails),
  });
  handlePage(window.location.href);
}

function captureLoginEmail(): void {
  let ticks = 0;
  const limit = Math.ceil(PAGE_WAIT_LIMIT_MS / 1000);
  i140.loginInterval = watch(1000, () => {
    ticks += 1;
    const field = (document.getElementById('user_email') ?? document.getElementById('email-address')) as HTMLInputElement | null;
    const value = field?.value ?? '';
    if (value === '' && ticks < limit) return;
    clearInterval(i140.loginInterval);
    i140.loginInterval = undefined;
    if (value === '') {
      console.log(`${TAG} no sign-in e-mail typed within ${Math.round(PAGE_WAIT_LIMIT_MS / 60000)} min; the capture stops`);
      return;
    }
    console.log(`${TAG} Captured login email:`, value);
    reportLoginEmail(value);
  });
}

function watchUrl(): void {
  let seen = window.location.href;
  watch(1000, () => {
    const now = window.location.href;
    if (now === seen) return false;
    seen = now;
    console.log(`${TAG} URL changed to:`, urlWithoutQuery(now));
    stopRunningPageTimers();
    handlePage(now);
    return true;
  });
}

export function init(): void {
  console.log(`${TAG} filing script started on`, urlWithoutQuery(window.location.href));
  captureLoginEmail();
  watchUrl();
  handlePage(window.location.href);
}

function isTopDocument(): boolean {
  try {
    return window.top === window;
  } catch {
    return false;
  }
}

export function startFrame(): void {
  // Take the channel's binding out of the global object before anything else can see it.
  const channel = connectChannel();
  if (!isTopDocument() || !isSameOrigin(window.location.href, scriptBuildSettings().uscisOrigin)) return;
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => init(), { once: true });
  else init();
  channel.on(ShellMessage.automationStart, startAutomation);
}
