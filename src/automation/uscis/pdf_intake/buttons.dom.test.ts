import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kept, resetStateForTests } from '../i129/state';
import { clearStepsForTests, registerStep } from '../i129/steps';
import { clickPdfIntakeNextButton, findPdfIntakeNextButton, hasUnfilledPdfIntakeFields, waitForPdfIntakeNextButtonAndClick } from './buttons';
import { findPdfIntakeEligibilityMenuItem, isPdfIntakeEligibilityFilled } from './choices';
import { fillPdfIntakePremiumCheckbox, handlePdfIntakePremiumCheckboxIfNeeded } from './premium';

// jsdom lays nothing out: an element has a box unless it, or an element around it, is not displayed.
const realBox = Element.prototype.getBoundingClientRect;
beforeEach(() => {
  Element.prototype.getBoundingClientRect = function (this: Element) {
    for (let el: Element | null = this; el; el = el.parentElement) {
      if ((el as HTMLElement).style?.display === 'none') return new DOMRect(0, 0, 0, 0);
    }
    return new DOMRect(10, 10, 80, 30);
  };
  vi.useFakeTimers();
  resetStateForTests();
  clearStepsForTests();
  history.replaceState(null, '', '/pdf-intake/I-129/700100/some-step');
  document.body.innerHTML = '';
});
afterEach(() => {
  Element.prototype.getBoundingClientRect = realBox;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const page = (html: string) => (document.body.innerHTML = html);
const nextId = () => {
  const el = findPdfIntakeNextButton();
  return el ? el.getAttribute('data-testid') || el.id || el.textContent : null;
};

describe('PDF-intake Next candidates', () => {
  it.each([
    ['a hidden next-btn gives way to a visible button-button', '<button data-testid="next-btn" style="display:none">Next</button><button id="button-button">Go</button>', 'button-button'],
    ['a disabled but visible next-btn is the Next control', '<button id="button-button">Go</button><button data-testid="next-btn" disabled>Next</button>', 'next-btn'],
    ['a link next-btn comes before the ids', '<button id="start-form">Start</button><a data-testid="next-btn" href="#">Next</a>', 'next-btn'],
    ['the start and continue ids in their order', '<button id="continue-button">C</button><button id="start-form">S</button>', 'start-form'],
    ['the first primary contained button of the main region, whatever its text', '<main><button>Back</button><button class="MuiButton-containedPrimary">Save draft</button><button class="MuiButton-containedPrimary">Next</button></main>', 'Save draft'],
    ['a main button reading next', '<main><button>Back</button><button> Next </button></main>', ' Next '],
    ['without a main region, only the page-wide text rule', '<div><button class="MuiButton-containedPrimary">Save</button><a role="button" href="#">  Continue </a></div>', '  Continue '],
    ['a button whose text only begins with next is none', '<main><button>Next step</button></main>', null],
    ['a disabled text candidate is none', '<div><button disabled>Submit</button></div>', null],
  ])('%s', (_name, html, expected) => {
    page(html);
    expect(nextId()).toBe(expected);
  });

  it('presses with the pointer events and then the element own click; a disabled Next is not pressed', () => {
    page('<button data-testid="next-btn">Next</button>');
    const seen: string[] = [];
    const btn = document.querySelector('button')!;
    for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) btn.addEventListener(type, (e) => seen.push(`${type}:${e.isTrusted ? 't' : 's'}`));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(clickPdfIntakeNextButton()).toBe(true);
    // the pointer's sequence, then the element's own click
    expect(seen).toEqual(['pointerdown:s', 'mousedown:s', 'pointerup:s', 'mouseup:s', 'click:s', 'click:s']);
    btn.disabled = true;
    expect(clickPdfIntakeNextButton()).toBe(false);
    expect(log).toHaveBeenCalledWith('[e-filling] pdf-intake next button present but disabled');
  });
});

describe('PDF-intake Next wait', () => {
  it('retries a disabled Next every 300 ms and presses it once it is enabled, then hands the page to the navigation wait', () => {
    page('<main><h1>Step</h1><button data-testid="next-btn" disabled>Next</button></main>');
    const btn = document.querySelector('button')!;
    let presses = 0;
    btn.addEventListener('click', () => (presses += 1));
    const navigation = vi.fn();
    registerStep('waitForPdfIntakeNavigationThenContinue', navigation);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    waitForPdfIntakeNextButtonAndClick(0);
    vi.advanceTimersByTime(3000);
    expect(presses).toBe(0);
    btn.disabled = false;
    vi.advanceTimersByTime(300);
    expect(presses).toBe(2); // one press: the dispatched click and the own click
    expect(navigation).toHaveBeenCalledTimes(1);
    expect(navigation).toHaveBeenCalledWith(window.location.href, 0);
    vi.advanceTimersByTime(60_000);
    expect(presses).toBe(2);
  });

  it('gives up after 120 tries with at most ten visible button names', () => {
    page(
      '<button data-testid="next-btn" disabled>Next</button>' +
        Array.from({ length: 12 }, (_, i) => `<button id="b${i}">B${i}</button>`).join('') +
        '<button style="display:none" id="hidden">H</button><button></button>',
    );
    const lines: unknown[][] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a));
    waitForPdfIntakeNextButtonAndClick(0);
    vi.advanceTimersByTime(121 * 300);
    const last = lines.find((l) => l[0] === '[e-filling] pdf-intake page: action button not found. Visible buttons:');
    expect(last?.[1]).toEqual(['next-btn', 'b0', 'b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7', 'b8']);
    expect(lines.filter((l) => l[0] === '[e-filling] pdf-intake next button present but disabled')).toHaveLength(121);
  });

  it('hands an unanswered page back to a fresh pass instead of pressing', () => {
    kept.caseData = { subType: 4 };
    page('<main><div id="eligibility-choice" role="combobox">Select one</div><button data-testid="next-btn">Next</button></main>');
    const pass = vi.fn();
    registerStep('continuePdfIntakeFlow', pass);
    let presses = 0;
    document.querySelector('button')!.addEventListener('click', () => (presses += 1));
    expect(hasUnfilledPdfIntakeFields()).toBe(true);
    waitForPdfIntakeNextButtonAndClick(0);
    expect(pass).toHaveBeenCalledWith(0);
    expect(presses).toBe(0);
  });

  it('on the instruction page ticks the I-907 box of a premium case first, then presses; a non-premium case is pressed as it is', () => {
    const instruction = (premium: unknown) => {
      history.replaceState(null, '', '/pdf-intake/I-129');
      kept.caseData = { premiumProcessing: premium };
      page('<main><label class="MuiFormControlLabel-root"><span class="MuiCheckbox-root"><input type="checkbox" value="I-907"></span> I-907</label><button data-testid="next-btn">Next</button></main>');
      const navigation = vi.fn();
      registerStep('waitForPdfIntakeNavigationThenContinue', navigation);
      waitForPdfIntakeNextButtonAndClick(0);
      return { box: document.querySelector('input')!, navigation };
    };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const premium = instruction('Premium Processing');
    expect(premium.box.checked).toBe(true);
    expect(premium.navigation).not.toHaveBeenCalled();
    vi.advanceTimersByTime(400 + 200);
    expect(premium.navigation).toHaveBeenCalledTimes(1);

    const none = instruction('No premium processing');
    expect(none.box.checked).toBe(false);
    expect(none.navigation).toHaveBeenCalledTimes(1);
  });
});

describe('PDF-intake premium checkbox', () => {
  it('calls back at once when the box is ticked already, and never unticks', () => {
    kept.caseData = { premiumProcessing: true };
    page('<label><input type="checkbox" value="I-907" checked></label>');
    const done = vi.fn();
    handlePdfIntakePremiumCheckboxIfNeeded(done);
    expect(done).toHaveBeenCalledWith(true);
    expect(fillPdfIntakePremiumCheckbox()).toBe(true);
    expect(document.querySelector('input')!.checked).toBe(true);
  });
});

describe('PDF-intake eligibility menu', () => {
  const menu = (items: string) => page(`<main><div id="eligibility-choice" role="combobox">Select one</div><ul role="listbox">${items}</ul></main>`);
  it.each([
    ['the target value wins over a matching text', '<li data-testid="menu-item" data-value="OTHER">New Employment</li><li data-testid="menu-item" data-value="H1B_NEW_EMPLOYMENT">Something else</li>', 'H1B_NEW_EMPLOYMENT'],
    ['an item without a value is never chosen by its text', '<li data-testid="menu-item">New Employment</li>', null],
    ['an item with a value and no text matches when none has the target', '<li data-testid="menu-item">New Employment</li><li data-testid="menu-item" data-value="X"></li>', 'X'],
  ])('%s', (_name, items, expected) => {
    kept.caseData = { subType: 5 };
    menu(items);
    expect(findPdfIntakeEligibilityMenuItem()?.getAttribute('data-value') ?? null).toBe(expected);
  });

  it.each([
    ['Select one', false],
    ['  new   employment ', true],
    ['New concurrent employment', false],
  ])('a combobox reading %j is chosen: %s', (shown, out) => {
    kept.caseData = { subType: 7 };
    page(`<div id="eligibility-choice" role="combobox">${shown}</div>`);
    expect(isPdfIntakeEligibilityFilled()).toBe(out);
  });
});
