import { describe, expect, it } from 'vitest';
import type { AddressRecord, EvidenceFile } from '../../../shared/types';
import { EVIDENCE_STEPS, evidenceSuccessor } from './chain';
import { documentTypeRows, draftIdBefore, i129UploadMetadata } from './evidence';
import { additionalInformationRows } from './tail';

const row = (name: string) => EVIDENCE_STEPS.find((r) => r.step === name)!;

describe('evidence successors', () => {
  it.each([
    // subType, internalEmployee, after the passport page, after the registration page
    [5, undefined, 'addiEvidence', 'addiEvidence'],
    [8, undefined, 'h1bRegiSelectionNotice', 'addiEvidence'],
    [7, undefined, 'h1bRegiSelectionNotice', 'maintainanceOfStatus'],
    [5, true, 'maintainanceOfStatus', 'maintainanceOfStatus'],
    [8, 'yes', 'h1bRegiSelectionNotice', 'maintainanceOfStatus'],
    [5, 0, 'addiEvidence', 'addiEvidence'],
    [5, '', 'addiEvidence', 'addiEvidence'],
    // A text never equals a number: "7" is not a registration case, and "5" is not subType 5.
    ['7', undefined, 'maintainanceOfStatus', 'maintainanceOfStatus'],
    ['5', undefined, 'maintainanceOfStatus', 'maintainanceOfStatus'],
    [undefined, undefined, 'maintainanceOfStatus', 'maintainanceOfStatus'],
  ])('subType %j, internalEmployee %j', (subType, internal, afterPassport, afterRegistration) => {
    expect(evidenceSuccessor(row('passportOrTravalDocument'), subType, internal)).toBe(afterPassport);
    expect(evidenceSuccessor(row('h1bRegiSelectionNotice'), subType, internal)).toBe(afterRegistration);
  });

  it('the itinerary page ignores the off-site value', () => {
    expect(evidenceSuccessor(row('itinerarySchedule'), 5, true)).toBe('addiEvidence');
    expect(evidenceSuccessor(row('itinerarySchedule'), 7, undefined)).toBe('maintainanceOfStatus');
  });
});

describe('upload metadata', () => {
  const base = 'https://my.uscis.gov/forms/petition-for-a-nonimmigrant-worker/';
  it.each([
    [`${base}4400123/evidence/license-and-certificates`, '/evidence/license-and-certificates', '4400123'],
    [`${base}draft/evidence/license-and-certificates`, '/evidence/license-and-certificates', undefined],
    [`${base}4400123/evidence/other-page`, '/evidence/license-and-certificates', undefined],
    [`${base}991/review-and-submit/preparer/signature-upload`, '/review-and-submit/preparer/signature-upload', '991'],
  ])('%s', (url, part, id) => {
    expect(draftIdBefore(url, part)).toBe(id);
    const meta = i129UploadMetadata(id);
    expect(meta).toMatchObject({ category_code: '13', upload_field: 'evidence', form_type: 'I-129', validate_photo: 'false' });
    expect('draft_id' in meta).toBe(id !== undefined);
  });
});

describe('document types by row', () => {
  const file = (name: string, subTag?: unknown) => ({ name, link: 'https://s/x', subTagId: subTag }) as unknown as EvidenceFile;

  it('a file without a sub-tag name leaves its row; the others keep their upload position', () => {
    const files = [file('a.pdf'), file('b.pdf', { name: 'Degree certificate' }), file('c.pdf', { name: '' }), file('d.pdf', { name: 'Transcripts' })];
    expect(documentTypeRows(files, row('degreeOrEvidenceOfSpecTraining'))).toEqual([
      { name: 'evidence.degreeOrEvidenceOfSpeciaTraining.1.documentType', value: 'Degree certificate' },
      { name: 'evidence.degreeOrEvidenceOfSpeciaTraining.3.documentType', value: 'Transcripts' },
    ]);
  });

  it('maintenance-of-status rows take the site type; other pages take the name unchanged; untyped pages none', () => {
    const files = [file('p.pdf', { name: 'Beneficiary passport' }), file('i.pdf', { name: 'I-94 arrival record' })];
    expect(documentTypeRows(files, row('maintainanceOfStatus')).map((r) => r.value)).toEqual(['Passport', 'I-94 Arrival-Departure Record']);
    expect(documentTypeRows(files, row('passportOrTravalDocument')).map((r) => r.value)).toEqual(['Beneficiary passport', 'I-94 arrival record']);
    expect(documentTypeRows(files, row('certifiedLaborApplication'))).toEqual([]);
  });
});

describe('the additional-information row', () => {
  const address = (a: Partial<AddressRecord> & Record<string, unknown>) => a as AddressRecord;
  const response = (list: AddressRecord[]) => additionalInformationRows(list)[3].elementValue;

  it('gives the second work address in full, the unit behind its word', () => {
    const second = address({
      line1: '500 Market St',
      line2: '1200',
      aptType: 'STE',
      locationDetails: { name: 'San Francisco' },
      stateDetails: { name: 'California', shortName: 'CA' },
      countryDetails: { name: 'United States' },
      zipcode: '94105',
    } as never);
    expect(response([address({ line1: 'first' }), second])).toBe('500 Market St, Suite 1200, San Francisco, California, United States, 94105');
    expect(additionalInformationRows([address({}), second]).map((r) => [r.elimentName, r.type])).toEqual([
      ['additionalInformationTable.0.section', 'autotext'],
      ['additionalInformationTable.0.page', 'autotext'],
      ['additionalInformationTable.0.question', 'autotext'],
      ['additionalInformationTable.0.response', 'text'],
    ]);
  });

  it.each([
    ['no line 2 nor state', { line1: '1 Main St', locationDetails: { name: 'Austin' }, countryDetails: { name: 'United States' }, zipcode: '73301' }, '1 Main St, Austin, United States, 73301'],
    ['no parts at all', {}, ''],
  ])('a missing part: %s', (_label, second, expected) => {
    expect(response([address({}), address(second as never)])).toBe(expected);
  });
});
