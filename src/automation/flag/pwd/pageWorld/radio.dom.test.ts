/*
 * These tests check how the page-world code picks a radio option, how it compares the value a form
 * holds, and how it tells which section is on screen. Each DOM test draws just enough markup to
 * hit one rule, and the body is emptied after it. Finding an option accepts a wide set of
 * spellings, while judging a stored value accepts only differences of case, and the tables hold
 * the two apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pwdRadioValuesMatch } from '../radio';
import { canonicalRadioAliases, findRadioInputElement, pwdValueVariants, radioValueMatches } from './radio';
import { isOnAdditionalWorksitesPage, isOnApplicationDocumentsPage, isOnReviewSubmitPage } from './submits';

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});


describe('radio values', () => {
  // The first list is the value with its upper and lower case forms, without repeats, so "no"
  // yields two entries and "No" three. The second list adds number, boolean and one-letter
  // spellings for yes and no; a value such as "DBA" gets none.
  it.each([
    ['No', ['No', 'NO', 'no'], ['No', 'NO', 'no', '0', 'false', 'FALSE', 'N', 'n']],
    ['Yes', ['Yes', 'YES', 'yes'], ['Yes', 'YES', 'yes', '1', 'true', 'TRUE', 'Y', 'y']],
    ['DBA', ['DBA', 'dba'], ['DBA', 'dba']],
    ['no', ['no', 'NO'], ['no', 'NO', '0', 'false', 'FALSE', 'N', 'n']],
  ])('%s: variants and aliases', (value, variants, aliases) => {
    expect(pwdValueVariants(value)).toEqual(variants);
    expect(canonicalRadioAliases(value)).toEqual(aliases);
  });

  // The relay request's own check of the same values is tested with the relay.
  it.each([
    ['no', true, true],
    ['NO', true, true],
    ['false', false, false],
    ['0', false, false],
    ['N', false, false],
    ['', false, false],
    ['Yes', false, false],
  ])('a form holding %j for "No": read-back %s, persist %s', (held, readBack, persist) => {
    // Both checks take "NO" for "No" but refuse "0", "false" and "N", although those same
    // spellings are good enough to find the option. An empty form value matches nothing.
    expect(pwdRadioValuesMatch('No', held)).toBe(readBack);
    expect(radioValueMatches('No', held)).toBe(persist);
  });
});

describe('findRadioInputElement', () => {
  // Draws the inputs at once and returns a finder that gives the `data-k` mark of the option
  // found, or null.
  const group = (inputs: string) => {
    document.body.innerHTML = inputs;
    return (value: string) => findRadioInputElement('q', value)?.getAttribute('data-k') ?? null;
  };

  // Options are tried in document order, each by value, id and label before the next one is looked
  // at; that is why the early label match beats the later exact value. In the id row, `q_NEIN` is
  // lowered to `q_nein` and contains `_n`. The fall-back row's first input has no name, so it is
  // reached through its exact id `q_No`.
  it.each([
    ['by value', '<input type="radio" name="q" value="Yes" data-k="y"><input type="radio" name="q" value="No" data-k="n">', 'No', 'n'],
    ['by an alias of the value', '<input type="radio" name="q" value="true" data-k="t"><input type="radio" name="q" value="false" data-k="f">', 'No', 'f'],
    ['by the "_n" id substring, in any case', '<input type="radio" name="q" id="q_Yes" value="1" data-k="y"><input type="radio" name="q" id="q_NEIN" value="2" data-k="n">', 'No', 'n'],
    ['by the label’s word', '<input type="radio" name="q" id="a" value="1" data-k="a"><label for="a">Yes, it is</label><input type="radio" name="q" id="b" value="2" data-k="b"><label for="b">No, none</label>', 'No', 'b'],
    ['by the id fall-back when nothing of the name matches', '<input type="radio" id="q_No" data-k="fallback"><input type="radio" name="q" value="x" data-k="x">', 'No', 'fallback'],
    ['an earlier element taken by its label wins over a later one by value', '<input type="radio" name="q" id="first" value="9" data-k="label"><label for="first">no</label><input type="radio" name="q" value="No" data-k="value">', 'No', 'label'],
    ['nothing', '<input type="radio" name="q" value="x" data-k="x">', 'No', null],
  ])('%s', (_n, html, value, expected) => {
    expect(group(html)(value)).toBe(expected);
  });
});

describe('which section is on screen', () => {
  // The side list names all the later sections on whatever page it stands, so a check that
  // searched the whole body for those names would be true everywhere.
  const NAV = `<nav><ul class="usa-sidenav">${['Place of Employment', 'Additional Worksites', 'Application Documents', 'Review & Submit']
    .map((t) => `<li><a href="#">${t}</a></li>`)
    .join('')}</ul></nav>`;
  const placeOfEmployment = '<section><h2>Place of Employment</h2><input name="primaryWorksiteAddr1"><button class="usa-button usa-button-primary">Save and Continue</button></section>';

  it.each([
    ['without the side list', ''],
    ['with the side list naming every section', NAV],
  ])('place of employment %s is none of the later sections', (_n, nav) => {
    document.body.innerHTML = nav + placeOfEmployment;
    // The order of the three answers is additional worksites, application documents, review, here
    // and in the next table.
    expect([isOnAdditionalWorksitesPage(), isOnApplicationDocumentsPage(), isOnReviewSubmitPage()]).toEqual([false, false, false]);
  });

  it.each([
    ['additional worksites by its add header', '<div class="inline-content-add-header">Worksites</div>', [true, false, false]],
    ['application documents by its files input', '<input type="file" name="files">', [false, true, false]],
    ['review by its heading', '<h2>Review &amp; Submit</h2>', [false, false, true]],
  ])('%s, beside the side list', (_n, section, expected) => {
    // Each section is drawn with just its own mark, and exactly one of the three checks may answer
    // true.
    document.body.innerHTML = NAV + section;
    expect([isOnAdditionalWorksitesPage(), isOnApplicationDocumentsPage(), isOnReviewSubmitPage()]).toEqual(expected);
  });
});
