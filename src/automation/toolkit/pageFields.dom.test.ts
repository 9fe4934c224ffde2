/*
 * Checks the page-field helpers against small pieces of markup and against tables of plain values.
 * The presence and read-back tests write their inputs into document.body first, because the
 * helpers search the global document. The body is emptied after each test, so a field left by one
 * cannot satisfy a lookup in the next. The document-type tables at the end depend on two choices:
 * whether the config selects the fixed type list, and which of its rules matches first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  US_STATES,
  fieldExistsOnPage,
  getFilledFieldValue,
  getMappedEvidenceDocType,
  isPhoneField,
  normalizeCompareValue,
} from './pageFields';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('US_STATES', () => {
  it('holds the 50 states, DC and Puerto Rico and no other territory', () => {
    // 50 states plus DC and PR make 52.
    expect(Object.keys(US_STATES)).toHaveLength(52);
    expect(US_STATES.AL).toBe('Alabama');
    expect(US_STATES.DC).toBe('District of Columbia');
    expect(US_STATES.PR).toBe('Puerto Rico');
    expect(US_STATES.NH).toBe('New Hampshire');
    for (const other of ['GU', 'VI', 'AS', 'MP']) expect(US_STATES[other]).toBeUndefined();
    expect(Object.keys(US_STATES).every((k) => /^[A-Z]{2}$/.test(k))).toBe(true);
  });
});

describe('field presence and read-back', () => {
  it('finds a field by name or by id, never by an empty name', () => {
    // Each input has only one of the two attributes, so 'a.b' is found by name and 'c.d' only by
    // the id lookup that follows. Neither lookup parses a selector, so the dots need no escaping.
    document.body.innerHTML = '<input name="a.b" value="1"><input id="c.d" value="2">';
    expect(fieldExistsOnPage('a.b')).toBe(true);
    expect(fieldExistsOnPage('c.d')).toBe(true);
    expect(fieldExistsOnPage('e.f')).toBe(false);
    expect(fieldExistsOnPage('')).toBe(false);
  });

  it('reads the checked radio of a group, the first element by name, else the element by id', () => {
    document.body.innerHTML = `
      <input type="radio" name="g" value="yes"><input type="radio" name="g" value="no">
      <input name="n" value="first"><input name="n" value="second">
      <input id="only.id" value="by id">`;
    // A radio group never falls back to its first element: with none checked that would wrongly
    // read as 'yes'.
    expect(getFilledFieldValue({ elimentName: 'g', type: 'radio' })).toBeUndefined();
    (document.getElementsByName('g')[1] as HTMLInputElement).checked = true;
    expect(getFilledFieldValue({ elimentName: 'g', type: 'radio' })).toBe('no');
    expect(getFilledFieldValue({ elimentName: 'n', type: 'text' })).toBe('first');
    expect(getFilledFieldValue({ elimentName: 'only.id', type: 'text' })).toBe('by id');
    expect(getFilledFieldValue({ elimentName: 'missing', type: 'text' })).toBeUndefined();
  });
});

describe('phone fields and digit normalisation', () => {
  it.each([
    ['applicant.contactInfo.otherContact.mobilePhone', true],
    ['formikFactoryUIMeta.applicant.sameAsDaytimePhone', true],
    ['PHONE', true],
    ['applicant.email', false],
  ])('isPhoneField(%j) is %j', (name, expected) => {
    expect(isPhoneField(name)).toBe(expected);
  });

  // Null, undefined and the empty text come back as they are, while a text without digits becomes
  // empty. A leading country code is kept: 15551234567 stays eleven digits long.
  it.each([
    ['(555) 123-4567', '5551234567'],
    [15551234567, '15551234567'],
    ['', ''],
    [null, null],
    [undefined, undefined],
    ['no digits', ''],
  ])('normalizeCompareValue(%j) is %j', (value, expected) => {
    expect(normalizeCompareValue(value)).toBe(expected);
  });
});

describe('getMappedEvidenceDocType', () => {
  const status = { filesKey: '9', documentTypePrefix: 'evidence.formI94PassportTravelDocumentsOrFormI797' };
  // The rules run in order and the first match wins. A name with both "passport" and "797" gives
  // 'Passport', and 'I-94 arrival record' is caught by "arrival" before the "94" rule sees it. Id
  // 16 decides without regard to the name, also when the sub-tag is the bare number. A name that
  // no rule matches comes back trimmed.
  it.each([
    [{ id: 16, name: 'Valid passport' }, 'Passport'],
    [{ id: 3, name: 'Passport and Form 797 approval' }, 'Passport'],
    [{ id: 16, name: 'Anything' }, 'Passport'],
    [{ id: 4, name: 'Form I-797 notice' }, 'Form-797'],
    [{ id: 5, name: 'I-94 arrival record' }, 'I-94 Arrival-Departure Record'],
    [{ id: 6, name: 'Form I-94' }, 'I-94'],
    [{ id: 7, name: 'Recent pay stub' }, 'Financial'],
    [{ id: 8, name: 'W-2 forms' }, 'Tax Records'],
    [{ id: 9, name: 'Travel document' }, 'Identity/Travel Documents'],
    [{ id: 10, name: 'Other evidence' }, 'Other'],
    [{ id: 11, name: '  Marriage certificate ' }, 'Marriage certificate'],
    [{ id: 12, title: 'Payroll summary' }, 'Financial'],
    [16, 'Passport'],
    ['Form 797', 'Form-797'],
  ])('maintenance of status: %j gives %j', (subTag, expected) => {
    expect(getMappedEvidenceDocType(subTag, status)).toBe(expected);
  });

  // Either key is enough to select the table. The last row has neither, so 'Valid passport' stays
  // unmapped.
  it.each([
    [{ filesKey: '9' }, 'Passport'],
    [{ documentTypePrefix: 'x.PassportTravelDocuments' }, 'Passport'],
    [{ filesKey: '3', documentTypePrefix: 'evidence.degreeOrEvidenceOfSpeciaTraining' }, 'Valid passport'],
  ])('the maintenance-of-status table applies by files key or prefix (%j)', (config, expected) => {
    expect(getMappedEvidenceDocType({ id: 2, name: 'Valid passport' }, config)).toBe(expected);
  });

  it('keeps other groups unchanged apart from blanks, and gives the empty text without a sub-tag', () => {
    expect(getMappedEvidenceDocType({ id: 1, name: '  Degree certificate ' }, { filesKey: '3' })).toBe('Degree certificate');
    expect(getMappedEvidenceDocType(undefined, { filesKey: '9' })).toBe('');
    expect(getMappedEvidenceDocType(null, { filesKey: '9' })).toBe('');
    expect(getMappedEvidenceDocType({ id: 2 }, { filesKey: '3' })).toBe('');
  });
});
