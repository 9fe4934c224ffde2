import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS_GLOBAL } from '../../../shared/buildSettings';
import { CHANNEL_BINDING_GLOBAL, CHANNEL_DELIVER_GLOBAL, FilingReport, ShellMessage } from '../../../shared/messages';
import { onDocumentReady } from './frame';
import { clickStartFormButton, clientChoice, selectExistingClient } from './onboarding';
import { resetPageGuardForTests } from './pageGuard';
import { startN400Automation, SESSION_EXPIRED_MESSAGE } from './startMessage';
import { kept, resetStateForTests } from './state';
import { clearStepsForTests } from './steps';
import { createDraftDeleteHook } from './watchers';

const ORIGIN = window.location.origin;
(globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL] = { uscisOrigin: ORIGIN };
const sent: Array<{ channel: string; args: unknown[] }> = [];
(globalThis as Record<string, unknown>)[CHANNEL_BINDING_GLOBAL] = (frame: string) => sent.push(JSON.parse(frame));
const deliver = (channel: string, ...args: unknown[]) =>
  ((globalThis as Record<string, unknown>)[CHANNEL_DELIVER_GLOBAL] as (f: string) => void)(JSON.stringify({ kind: 'message', channel, args }));

// jsdom draws nothing: an element counts as rendered unless it or a parent is hidden.
Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
  configurable: true,
  get(this: HTMLElement) {
    return this.closest('[hidden]') ? null : document.body;
  },
});

let logs: string[];
beforeEach(() => {
  vi.useFakeTimers();
  resetStateForTests();
  resetPageGuardForTests();
  clearStepsForTests();
  localStorage.clear();
  document.body.innerHTML = '';
  history.replaceState(null, '', '/');
  sent.length = 0;
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.join(' ')));
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const reportsOf = (name: string) => sent.filter((f) => f.channel === name).map((f) => f.args);
const schedulers = () => logs.filter((l) => /^\[N400\] schedule/.test(l));
const start = (caseDetails: Record<string, unknown>, petitioner: Record<string, unknown> = { _id: 'co1', name: 'Acme' }) =>
  startN400Automation({ loginToken: 'secret-token' }, caseDetails, { _id: 'br1' }, petitioner, [], { _id: 'tn1' }, undefined, { _id: 'at1' });

describe('the start message', () => {
  it('with a case error removes the overlay, alerts the default text and starts nothing', () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    document.body.innerHTML = '<input id="user_email" value="a@b.example">';
    start({ _id: 'c1', error: {} });
    expect(reportsOf(FilingReport.loadingOverlayRemoval)).toEqual([[]]);
    vi.advanceTimersByTime(499);
    expect(alert).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(alert).toHaveBeenCalledWith(SESSION_EXPIRED_MESSAGE);
    vi.advanceTimersByTime(10_000);
    expect(reportsOf(FilingReport.loginEmail)).toEqual([]);
    expect(kept.caseData).toBeUndefined();
  });

  it('logs which records came, with their ids, and none of their contents', () => {
    start({ _id: 'c1', files: { 3: [{ name: 'p.pdf', link: 'https://files.example/p.pdf?sig=SECRET' }] } });
    const text = logs.join('\n');
    expect(logs).toContain('[N400] caseData: present, id c1');
    expect(logs).toContain('[N400] lcaDetails: absent');
    expect(text).not.toMatch(/SECRET|secret-token|p\.pdf/);
  });

  it('routes the basis page once, though the load check, the start poll and the saved address all see it', () => {
    const basis = `${ORIGIN}/forms/application-for-naturalization/41/getting-started/basis-of-eligibility`;
    history.replaceState(null, '', basis);
    onDocumentReady();
    deliver(ShellMessage.automationStart, {}, { _id: 'c1', eFileDraftLastStepUrl: basis });
    deliver(ShellMessage.navigationNotice, basis);
    vi.advanceTimersByTime(3000 + 3000 + 1500);
    // the saved address comes after the repeat window and passes it; the basis lock then holds it back
    expect(logs.filter((l) => l.startsWith('[N400] route automation for'))).toHaveLength(2);
    expect(schedulers()).toEqual(['[N400] scheduleBasisOfEligibilityAutomation']);
  });

  it.each([
    ['a saved address off the site is not resumed', 'https://elsewhere.example/forms/application-for-naturalization/9/applicant/your-name', 0],
    ['a saved address of another form is not resumed', `${ORIGIN}/forms/petition-for-a-relative/9/getting-started/preparer-and-interpreter-information`, 0],
    ['a saved N-400 address is routed 4500 ms after the first look', `${ORIGIN}/forms/application-for-naturalization/9/applicant/your-name`, 1],
  ])('%s', (_what, saved, routes) => {
    start({ _id: 'c1', eFileDraftLastStepUrl: saved });
    vi.advanceTimersByTime(3000 + 3000 + 1499);
    expect(schedulers()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(schedulers()).toHaveLength(routes);
    vi.advanceTimersByTime(30_000);
    expect(schedulers()).toHaveLength(routes);
  });

  it.each([
    ['the number after the slug', '/forms/application-for-naturalization/777/applicant/2/your-name', 'We were unable to retrieve your form.', [['777']]],
    ['no number after the slug', '/forms/application-for-naturalization/start/12/overview', 'We were unable to retrieve your form.', []],
    ['another alert text', '/forms/application-for-naturalization/777/applicant/your-name', 'Saved.', []],
  ])('asks the service to drop a draft the site cannot retrieve: %s', (_what, path, alertText, deletions) => {
    history.replaceState(null, '', path + '?back=/123/');
    start({ _id: 'c1' });
    vi.advanceTimersByTime(3000);
    document.body.innerHTML = `<div data-testid="alert-test-id"> ${alertText} </div>`;
    vi.advanceTimersByTime(2999);
    expect(reportsOf(FilingReport.draftDeletion)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reportsOf(FilingReport.draftDeletion)).toEqual(deletions);
  });

  it('reports the sign-in e-mail on every look while the field holds one', () => {
    document.body.innerHTML = '<input id="user_email" value="">';
    start({ _id: 'c1' });
    vi.advanceTimersByTime(500);
    expect(reportsOf(FilingReport.loginEmail)).toEqual([]);
    (document.getElementById('user_email') as HTMLInputElement).value = 'filer@harbor.example';
    vi.advanceTimersByTime(1000);
    expect(reportsOf(FilingReport.loginEmail)).toEqual([['filer@harbor.example'], ['filer@harbor.example']]);
  });
});

describe('the drafts page Delete hook', () => {
  const draftsPage = (query: string, label = 'Delete') => {
    history.replaceState(null, '', `/my-cases/cases/drafts/view-draft/4411${query}`);
    document.body.innerHTML = `<button class="MuiButton-root" data-testid="alert-confirm">${label}</button>`;
  };

  it.each([
    ['formType=N-400', 'Delete', [['4411']]],
    ['formType=N400', 'Delete', [['4411']]],
    ['formType=I-129', 'Delete', []],
    ['formType=I-129&note=formType=N-400', 'Delete', []],
    ['formType=N-400', 'Cancel', []],
  ])('%s, confirm "%s"', (query, label, deletions) => {
    draftsPage(`?${query}`, label);
    const hook = createDraftDeleteHook();
    hook.tick();
    document.querySelector('button')!.click();
    vi.advanceTimersByTime(2999);
    expect(reportsOf(FilingReport.draftDeletion)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reportsOf(FilingReport.draftDeletion)).toEqual(deletions);
  });
});

describe('beginning a new filing', () => {
  it('on the accounts page writes "false" to the N-400 flag only, before any click, then opens the dialog', () => {
    localStorage.setItem('initAPICalled', 'true');
    history.replaceState(null, '', '/accounts/landing-page');
    document.body.innerHTML = '<button data-testid="file-a-form-button">File a form</button>';
    const click = vi.fn();
    document.querySelector('button')!.addEventListener('click', click);
    onDocumentReady();
    expect([localStorage.getItem('reloadN400'), localStorage.getItem('initAPICalled')]).toEqual(['false', 'true']);
    expect(click).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(click).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['/accounts?tab=1'],
    ['/accounts/landing-page/more'],
  ])('%s is not the accounts page', (path) => {
    history.replaceState(null, '', path);
    onDocumentReady();
    expect(localStorage.getItem('reloadN400')).toBeNull();
  });

  it.each([
    ['next hidden, start-form enabled', '<div hidden><button id="next">Next</button></div><button id="start-form">Start</button>', 'start-form'],
    ['next disabled, start-form aria-disabled, usa-button enabled', '<button id="next" disabled></button><button id="start-form" aria-disabled="true"></button><button id="usa-button"></button>', 'usa-button'],
    ['next first when all are enabled', '<button id="usa-button"></button><button id="start-form"></button><button id="next"></button>', 'next'],
    ['all three disabled', '<button id="next" disabled></button><button id="start-form" disabled></button><button id="usa-button" disabled></button>', null],
  ])('clickStartFormButton: %s', (_what, html, clicked) => {
    document.body.innerHTML = html;
    const seen: string[] = [];
    document.querySelectorAll('button').forEach((b) => b.addEventListener('click', () => seen.push(b.id)));
    expect(clickStartFormButton()).toBe(clicked !== null);
    expect(seen).toEqual(clicked ? [clicked] : []);
  });

  /** A form picker whose option list the site draws on the next tick after typing, and a start control. */
  const onboardingPage = () => {
    document.body.innerHTML = '<input name="fileFormV2"><button id="start-form">Start</button>';
    const input = document.getElementsByName('fileFormV2')[0] as HTMLInputElement;
    input.addEventListener('input', () =>
      setTimeout(() => {
        if (document.getElementById('fileFormV2-popup')) return;
        document.body.insertAdjacentHTML('beforeend', '<ul id="fileFormV2-popup"><li role="option">I-130, Petition for Alien Relative</li><li role="option">N-400, Application for Naturalization</li></ul>');
        document.querySelectorAll('li')[1].addEventListener('click', () => (input.value = 'N-400, Application for Naturalization'));
      }, 0),
    );
    const starts: number[] = [];
    document.getElementById('start-form')!.addEventListener('click', () => starts.push(Date.now()));
    return { input, starts };
  };

  it('on the onboarding page chooses the N-400 and presses start once, though asked at load and by the start message', () => {
    history.replaceState(null, '', '/account/onboarding/filing/new');
    const { input, starts } = onboardingPage();
    onDocumentReady();
    deliver(ShellMessage.automationStart, {}, { _id: 'c1' });
    vi.advanceTimersByTime(2000 + 500 + 1000);
    expect(input.value).toBe('N-400, Application for Naturalization');
    vi.advanceTimersByTime(60_000);
    expect(starts).toHaveLength(1);
    expect(logs.filter((l) => l.startsWith('[N400] onboarding filing/new — choosing'))).toHaveLength(2);
    // every new filing begins here, so its draft is due for seeding
    expect([localStorage.getItem('reloadN400'), localStorage.getItem('initAPICalled')]).toEqual(['false', null]);
  });

  it('presses no start control when the N-400 cannot be chosen', () => {
    history.replaceState(null, '', '/account/onboarding/filing/new');
    document.body.innerHTML = '<input name="fileForm"><button id="start-form">Start</button>';
    const start = vi.fn();
    document.getElementById('start-form')!.addEventListener('click', start);
    onDocumentReady();
    vi.advanceTimersByTime(60_000);
    expect(start).not.toHaveBeenCalled();
    expect(logs).toContain('[N400] left for the user: fileForm (the N-400 could not be chosen)');
  });

  it.each([
    ['an individual account', { accountType: 'individual', name: 'Ana Lima' }, { name: 'Acme' }, 'applicant - Ana Lima'],
    ['a company', { accountType: 'company', name: 'Ana Lima' }, { name: 'Acme' }, 'Company - Acme'],
  ])('the client of %s', (_what, beneficiaryDetails, petitioner, label) => {
    kept.caseData = { beneficiaryDetails } as never;
    kept.petitionerDetails = petitioner;
    expect(clientChoice().label).toBe(label);
  });

  it('the client choice writes the N-400 flag only and leaves a nameless client to the user', () => {
    localStorage.setItem('initAPICalled', 'true');
    document.body.innerHTML = '<input name="client">';
    kept.caseData = {} as never;
    kept.petitionerDetails = { name: '' };
    selectExistingClient();
    expect([localStorage.getItem('reloadN400'), localStorage.getItem('initAPICalled')]).toEqual(['false', 'true']);
    vi.advanceTimersByTime(3000);
    expect((document.getElementsByName('client')[0] as HTMLInputElement).value).toBe('');
    expect(logs).toContain('[N400] left for the user: client (no client name in the case records)');
  });
});
