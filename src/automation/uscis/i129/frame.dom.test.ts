import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANNEL_BINDING_GLOBAL, FilingReport } from '../../../shared/messages';
import { REQUESTED_PAGE_ERROR_RELOAD_KEY } from './constants';
import { createDraftDeleteHook, requestedPageErrorTick, startLoginEmailCapture, startRequestedPageErrorGuard } from './guards';
import { clientChoiceText, selectExistingClient, tryTab2NextButton } from './landing';
import { flags, kept, resetStateForTests } from './state';
import { clearStepsForTests, registerStep } from './steps';
import { deleteDates } from './helpers';
import { advancePetitionOverview, schedulePetitionOverviewHandling } from './overview';
import { actOnRule } from './detector';
import { getRequestedNonimmigrantClassLabel } from '../pdf_intake/caseType';
import { startAutomation } from './startMessage';

// The channel is connected once per test file (its delivery global cannot be defined twice).
const sent: Array<{ channel: string; args: unknown[] }> = [];
(globalThis as Record<string, unknown>)[CHANNEL_BINDING_GLOBAL] = (frame: string) => sent.push(JSON.parse(frame));

beforeEach(() => {
  vi.useFakeTimers();
  resetStateForTests();
  clearStepsForTests();
  localStorage.clear();
  document.body.innerHTML = '';
  history.replaceState(null, '', '/');
  sent.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const reportsOf = (name: string) => sent.filter((f) => f.channel === name).map((f) => f.args);

describe('requested-page error guard', () => {
  const errorPage = (heading: string) => {
    document.body.innerHTML = `<div id="errorAlert"></div><div class="center-layout error-ctr"><h3 class="line-behind"> ${heading} </h3></div>`;
  };

  it('reloads three times in a row, then stops and leaves no counter', () => {
    errorPage('Sorry, we cannot find the REQUESTED PAGE');
    const reload = vi.fn();
    // Each reload is a fresh page whose guard sees the same error again.
    for (let load = 1; load <= 3; load += 1) {
      expect(requestedPageErrorTick(reload)).toBe(true);
      expect(localStorage.getItem(REQUESTED_PAGE_ERROR_RELOAD_KEY)).toBe(String(load));
    }
    expect(requestedPageErrorTick(reload)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(3);
    expect(localStorage.getItem(REQUESTED_PAGE_ERROR_RELOAD_KEY)).toBeNull();
  });

  it('stops its poll at the limit and does nothing without errorAlert', () => {
    errorPage('Sorry, we cannot find the requested page');
    localStorage.setItem(REQUESTED_PAGE_ERROR_RELOAD_KEY, '3');
    const reload = vi.fn();
    startRequestedPageErrorGuard(reload);
    vi.advanceTimersByTime(2000);
    expect(localStorage.getItem(REQUESTED_PAGE_ERROR_RELOAD_KEY)).toBeNull();
    vi.advanceTimersByTime(10_000); // stopped: the absent counter would otherwise start a new series
    expect(reload).not.toHaveBeenCalled();

    document.body.innerHTML = '<h3 class="line-behind">Sorry, we cannot find the requested page</h3>';
    localStorage.setItem(REQUESTED_PAGE_ERROR_RELOAD_KEY, '2');
    expect(requestedPageErrorTick(reload)).toBe(true);
    expect(localStorage.getItem(REQUESTED_PAGE_ERROR_RELOAD_KEY)).toBe('2');
  });

  it('forgets the counter on another error and counts a garbled counter as 0', () => {
    errorPage('Something else went wrong');
    localStorage.setItem(REQUESTED_PAGE_ERROR_RELOAD_KEY, '2');
    expect(requestedPageErrorTick(vi.fn())).toBe(true);
    expect(localStorage.getItem(REQUESTED_PAGE_ERROR_RELOAD_KEY)).toBeNull();

    errorPage('Sorry, we cannot find the requested page');
    localStorage.setItem(REQUESTED_PAGE_ERROR_RELOAD_KEY, 'x');
    const reload = vi.fn();
    requestedPageErrorTick(reload);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(REQUESTED_PAGE_ERROR_RELOAD_KEY)).toBe('1');
  });
});

describe('tab-2 Next button tries', () => {
  const page = (disabled: boolean) => {
    document.body.innerHTML = `
      <input name="client" value="" /><input name="fileForm" value="" />
      <button id="next" ${disabled ? 'disabled' : ''}>Next</button>`;
    const button = document.getElementById('next') as HTMLButtonElement;
    const clicks: number[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // the attempt a click comes at: attempts are 500 ms apart from the first at 0
    button.addEventListener('click', () => clicks.push(Math.round((Date.now() - started) / 500)));
    const started = Date.now();
    flags.isFileAFormTab2Flow = true;
    return { button, clicks, log };
  };

  it('clicks an enabled button at attempt 4 even when an input still reads empty', () => {
    const { clicks, log } = page(false);
    tryTab2NextButton(0);
    vi.advanceTimersByTime(500 * 3);
    expect(clicks).toEqual([]);
    vi.advanceTimersByTime(500);
    // the pointer sequence's click and the plain click, both at attempt 4
    expect(clicks).toEqual([4, 4]);
    expect(flags.isTab2NextClicked).toBe(true);
    expect(log.mock.calls.some((c) => c[0] === '[e-filling] tab-2 Next button found and clickable, clicking now:')).toBe(true);
    vi.advanceTimersByTime(20_000);
    expect(clicks).toHaveLength(2);
  });

  it('clicks at once when both inputs are populated', () => {
    const { clicks } = page(false);
    (document.getElementsByName('client')[0] as HTMLInputElement).value = 'Company - Acme';
    (document.getElementsByName('fileForm')[0] as HTMLInputElement).value = 'I-129';
    tryTab2NextButton(0);
    expect(clicks).toHaveLength(2);
  });

  it('prefers a button with the id next over another element that bears it first', () => {
    const { clicks } = page(false);
    document.body.insertAdjacentHTML('afterbegin', '<div id="next"></div>');
    (document.getElementsByName('client')[0] as HTMLInputElement).value = 'Company - Acme';
    (document.getElementsByName('fileForm')[0] as HTMLInputElement).value = 'I-129';
    tryTab2NextButton(0);
    expect(clicks).toHaveLength(2);
  });

  it('never clicks a disabled button and gives up after 30 attempts', () => {
    const { button, clicks, log } = page(true);
    button.setAttribute('aria-disabled', 'true');
    tryTab2NextButton(0);
    vi.advanceTimersByTime(500 * 40);
    expect(clicks).toEqual([]);
    expect(flags.isTab2NextClicked).toBe(false);
    expect(log.mock.calls.filter((c) => c[0] === '[e-filling] tab-2 Next button timed out after')).toEqual([
      ['[e-filling] tab-2 Next button timed out after', 30, 'attempts'],
    ]);
  });
});

describe('client and classification texts', () => {
  it.each([
    [{ beneficiaryDetails: { accountType: 'individual', name: 'Ana Diaz' } }, { name: 'Acme' }, {}, 'applicant - Ana Diaz'],
    [{ beneficiaryDetails: { accountType: 'company' } }, { name: 'Acme LLC' }, { name: 'Firm' }, 'Company - Acme LLC'],
    [{}, { name: '' }, { name: 'Tenant Corp' }, 'Company - Tenant Corp'],
  ])('%j → %s', (caseData, petitioner, tenant, text) => {
    kept.caseData = caseData as never;
    kept.petitionerDetails = petitioner;
    kept.tenentData = tenant;
    expect(clientChoiceText()).toBe(text);
  });

  it('chooses the H-1B1 class for case type 27, also from the stored type', () => {
    kept.caseData = { type: { typeId: 27 } };
    expect(getRequestedNonimmigrantClassLabel()).toBe('H-1B1 Chile and Singapore');
    kept.caseData = {};
    localStorage.setItem('i129CaseType', '27');
    expect(getRequestedNonimmigrantClassLabel()).toBe('H-1B1 Chile and Singapore');
    localStorage.setItem('i129CaseType', '');
    expect(getRequestedNonimmigrantClassLabel()).toBe('H-1B Specialty Occupation');
  });
});

describe('drafts page Delete hook and e-mail capture', () => {
  it('reports the draft number 3000 ms after Delete is pressed', () => {
    history.replaceState(null, '', '/my-cases/cases/drafts/view-draft/987654?formType=I-129');
    document.body.innerHTML = '<button data-testid="alert-confirm"> Delete </button>';
    const hook = createDraftDeleteHook();
    hook.tick();
    hook.tick(); // held: no second listener
    (document.querySelector('button') as HTMLButtonElement).click();
    vi.advanceTimersByTime(2999);
    expect(reportsOf(FilingReport.draftDeletion)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reportsOf(FilingReport.draftDeletion)).toEqual([['987654']]);
  });

  it('holds a confirm button with another text and hooks nothing on that page', () => {
    history.replaceState(null, '', '/my-cases/cases/drafts/view-draft/55?formType=I-129');
    document.body.innerHTML = '<button data-testid="alert-confirm">Cancel</button>';
    const hook = createDraftDeleteHook();
    hook.tick();
    document.body.innerHTML = '<button data-testid="alert-confirm">Delete</button>';
    hook.tick();
    (document.querySelector('button') as HTMLButtonElement).click();
    vi.advanceTimersByTime(5000);
    expect(reportsOf(FilingReport.draftDeletion)).toEqual([]);
  });

  it('reports the sign-in e-mail every 500 ms while it stands in the field', () => {
    document.body.innerHTML = '<input id="email-address" value="" />';
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    startLoginEmailCapture();
    vi.advanceTimersByTime(500);
    expect(reportsOf(FilingReport.loginEmail)).toEqual([]);
    (document.getElementById('email-address') as HTMLInputElement).value = 'me@firm.example';
    vi.advanceTimersByTime(1500);
    expect(reportsOf(FilingReport.loginEmail)).toEqual([['me@firm.example'], ['me@firm.example'], ['me@firm.example']]);
    expect(flags.loginEmail).toBe('me@firm.example');

    // a sign-in sent before the next look still reports the e-mail typed
    const before = reportsOf(FilingReport.loginEmail).length;
    document.body.innerHTML = '<form><input id="email-address" value="" /><button type="button">Sign in</button></form>';
    (document.getElementById('email-address') as HTMLInputElement).value = 'fast@firm.example';
    (document.querySelector('button') as HTMLButtonElement).click();
    expect(reportsOf(FilingReport.loginEmail).slice(before)).toEqual([['fast@firm.example']]);
  });
});

describe('reason-for-request page without a stored draft', () => {
  it('asks for the deletion of a draft the site cannot retrieve, and starts the step', () => {
    history.replaceState(null, '', '/forms/petition-for-a-nonimmigrant-worker/4321/getting-started/reason-for-request');
    const started: unknown[] = [];
    registerStep('requestedNonimmigrantClassFiling', (flag: unknown) => started.push(flag));
    document.body.innerHTML = `<div data-testid="alert-test-id"> We were unable to retrieve your form. </div>
      <input name="gettingStarted.reasonForRequest.requestedNonimmigrantClass" type="radio" value="H1B" />`;
    const clear = vi.fn();
    actOnRule('B1', clear);
    expect(clear).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3000);
    expect(reportsOf(FilingReport.draftDeletion)).toEqual([['4321']]);
    expect(started).toEqual([true]);
  });
});

describe('deleteDates', () => {
  const rows = (n: number, vanish: 'at-once' | 'never') => {
    document.body.innerHTML = Array.from({ length: n }, (_, i) => `<div class="array-item" data-row="${i}"></div>`).join('') +
      (n > 0 ? '<button id="item_0_delete_button"></button>' : '');
    const presses = { count: 0 };
    document.getElementById('item_0_delete_button')?.addEventListener('click', () => {
      presses.count += 1;
      if (vanish === 'at-once') document.querySelector('.array-item')?.remove();
    });
    return presses;
  };

  it('leaves one row however many rows vanish at once, then starts the beneficiary step', () => {
    const presses = rows(5, 'at-once');
    const started: unknown[] = [];
    registerStep('bnfInfo', (flag: unknown) => started.push(flag));
    deleteDates();
    expect(presses.count).toBe(4);
    expect(document.getElementsByClassName('array-item')).toHaveLength(1);
    document.body.insertAdjacentHTML('beforeend', '<input name="hClassificationSupplement.beneInformation.beneficiaryHaveOwnership.question" />');
    vi.advanceTimersByTime(2000);
    expect(started).toEqual([true]);
  });

  it.each([[0], [1]])('presses nothing with %i row(s)', (n) => {
    const presses = rows(n, 'at-once');
    deleteDates();
    expect(presses.count).toBe(0);
  });

  it('makes no more presses than there were extra rows when rows do not vanish', () => {
    const presses = rows(3, 'never');
    deleteDates();
    expect(presses.count).toBe(2);
  });
});

describe('online overview bridge', () => {
  const onOverview = () => {
    history.replaceState(null, '', '/forms/petition-for-a-nonimmigrant-worker/start/overview');
    document.body.innerHTML = '<button id="button-button">Start</button>';
    const button = document.getElementById('button-button')!;
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue({ width: 80, height: 30, top: 0, left: 0, right: 80, bottom: 30, x: 0, y: 0, toJSON() {} });
    const clicks = { count: 0 };
    button.addEventListener('click', () => (clicks.count += 1));
    return clicks;
  };

  it('starts one run for two schedulings and reports the overview as the draft location', () => {
    const clicks = onOverview();
    schedulePetitionOverviewHandling();
    schedulePetitionOverviewHandling();
    expect(reportsOf(FilingReport.draftLocation)).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(clicks.count).toBe(1);
    vi.advanceTimersByTime(2000);
    expect(clicks.count).toBe(2);
  });

  it('reaches the reason-for-request page and starts its step once', () => {
    onOverview();
    const started: unknown[] = [];
    registerStep('requestedNonimmigrantClassFiling', (flag: unknown) => started.push(flag));
    schedulePetitionOverviewHandling();
    vi.advanceTimersByTime(1000);
    history.replaceState(null, '', '/forms/petition-for-a-nonimmigrant-worker/77/getting-started/reason-for-request');
    document.body.innerHTML = '<input name="gettingStarted.reasonForRequest.requestedNonimmigrantClass" />';
    vi.advanceTimersByTime(2000);
    expect(flags.petitionOverviewHandled).toBe(true);
    schedulePetitionOverviewHandling();
    vi.advanceTimersByTime(10_000);
    expect(started).toEqual([true]);
  });

  it('does not start the step again when a scheduling on the reason page came first', () => {
    onOverview();
    const started: unknown[] = [];
    registerStep('requestedNonimmigrantClassFiling', (flag: unknown) => started.push(flag));
    schedulePetitionOverviewHandling();
    vi.advanceTimersByTime(1000);
    history.replaceState(null, '', '/forms/petition-for-a-nonimmigrant-worker/77/getting-started/reason-for-request');
    document.body.innerHTML = '<input name="gettingStarted.reasonForRequest.requestedNonimmigrantClass" />';
    schedulePetitionOverviewHandling();
    vi.advanceTimersByTime(10_000);
    expect(started).toEqual([true]);
    expect(flags.petitionOverviewInProgress).toBe(false);
  });

  it('ends the run after 30 tries without a clickable button', () => {
    history.replaceState(null, '', '/forms/petition-for-a-nonimmigrant-worker/start/overview');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    flags.petitionOverviewInProgress = true;
    advancePetitionOverview(0);
    vi.advanceTimersByTime(2000 * 29);
    expect(flags.petitionOverviewInProgress).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(flags.petitionOverviewInProgress).toBe(false);
    expect(log.mock.calls.some((c) => c[0] === '[e-filling] online overview: timed out advancing to reason-for-request, last URL:')).toBe(true);
  });
});

describe('client choice without a name', () => {
  it('fills nothing rather than the first client that begins with "Company - "', () => {
    document.body.innerHTML = '<input name="client" value="" />';
    kept.caseData = {};
    kept.petitionerDetails = {};
    kept.tenentData = {};
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    selectExistingClient();
    vi.advanceTimersByTime(5000);
    expect((document.getElementsByName('client')[0] as HTMLInputElement).value).toBe('');
    expect(log).toHaveBeenCalledWith('[e-filling] client name missing from the case records; leaving the client choice to the user');
    expect(localStorage.getItem('reload')).toBe('false');
  });
});

describe('the start message in the log', () => {
  it('names the records that came, by id and size, and none of their contents', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const caseDetails = {
      _id: 'case-7',
      type: 1,
      subType: 2,
      loginToken: 'TOKEN-1',
      beneficiaryInfo: { firstName: 'Priya', I94: '99887766554', sevisNumber: 'N0012345678', dateOfBirth: '1990-04-01' },
      dependentsInfo: [{ dateOfBirth: '2015-06-30', passportNumber: 'P7654321' }],
      files: { tag1: [{ name: 'passport.pdf', link: 'https://files.test/p.pdf?Signature=SIG&Expires=1' }], tag2: [] },
      activityList: [{ action: 'ADD_EFILE_APPLICATION_NO', createdOn: '2026-01-01' }],
    };
    startAutomation(
      { loginToken: 'TOKEN-2' },
      caseDetails,
      { _id: 'branch-1', name: 'SF office' },
      undefined,
      [],
      { _id: 'tenant-1', typeId: 2, petitionerInfo: { feiNumber: '12-3456789' } },
      undefined,
      { _id: 'att-1', firstName: 'Lee' },
    );
    const text = JSON.stringify(log.mock.calls);
    for (const secret of ['Priya', '99887766554', 'N0012345678', '1990-04-01', '2015-06-30', 'P7654321', 'TOKEN', 'SIG', '12-3456789', 'Lee', 'SF office']) {
      expect(text).not.toContain(secret);
    }
    const records = log.mock.calls.find((c) => c[0] === '[e-filling] records:')?.[1];
    expect(records).toMatchObject({
      caseData: { id: 'case-7', type: 1, subType: 2 },
      files: { tag1: 1, tag2: 0 },
      activityList: 1,
      branchData: { id: 'branch-1', fields: 2 },
      tenentData: { id: 'tenant-1' },
      lcaDetails: 'absent',
      attorneyDetails: { id: 'att-1', fields: 2 },
    });
  });
});
