/*
 * Checks how case documents are filed under e-file tags and how their signed links are collected,
 * using in-memory backends and a memory logger. The first group feeds documents and tags straight
 * to the grouping functions. The second goes through the backend reads and then the link requests,
 * where answers come back out of order, empty or as errors. Both stages are expected to carry on
 * after a failure, leaving a log entry instead of rejecting.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryLogger } from '../platform/logger';
import type { CaseDocument, EfileDocTag } from '../shared/types';
import { flattenObjectArrays, getUsicsCaseDocuments, groupDocumentsByTagIds, startSignedLinks } from './caseFiles';

/**
 * Tag ids are a mix of numbers and text because they are compared as text, whereas sub-tag ids are
 * compared strictly.
 */
const TAGS: EfileDocTag[] = [
  { id: 3, subTagList: [{ id: 31, name: 'Degree' }, { id: 32, name: 'Transcript' }] },
  { id: '7', subTagList: [{ id: 71, name: 'Pay stub' }] },
  { id: 9, subTagList: [] },
];
const own = { id: 'own', name: 'Own type' };

describe('tag grouping', () => {
  // The first document carries sub-tags of two different tags. Under tag 3, 71 finds nothing and
  // 32 matches Transcript; under tag 7, 71 matches at once.
  const docs: CaseDocument[] = [
    { name: 'a.pdf', path: 'k/a', efileDocTagIds: [3, 7], efileDocSubTagIds: [71, 32], evedanceType: own as never },
    { name: 'b.pdf', path: 'k/b', efileDocTagIds: ['9'], evedanceType: own as never },
    { name: 'c.pdf', path: 'k/c', efileDocTagIds: [3], efileDocSubTagIds: ['31'], evedanceType: own as never },
    { name: 'd.pdf', path: 'k/d' },
    { name: 'a.pdf', path: 'k/a', efileDocTagIds: [3] },
  ];
  const groups = groupDocumentsByTagIds(docs, TAGS);
  const types = (key: string) => groups[key].map((d) => [d.name, d.evedanceType]);

  it('files a document under each of its tags, in order, with the evidence type of that tag', () => {
    expect(Object.keys(groups)).toEqual(['3', '7', '9']);
    // The last a.pdf is a separate document with neither sub-tags nor a type of its own, so it
    // stays undefined. Equal names and paths are not merged.
    expect(types('3')).toEqual([
      ['a.pdf', { id: 32, name: 'Transcript' }],
      // a sub-tag id given as text does not match a numeric sub-tag id
      ['c.pdf', own],
      ['a.pdf', undefined],
    ]);
    expect(types('7')).toEqual([['a.pdf', { id: 71, name: 'Pay stub' }]]);
    // a tag without sub-tags leaves the document's own type
    expect(types('9')).toEqual([['b.pdf', own]]);
    // The type is set on a copy for each tag; writing to the shared document would let one tag's
    // type overwrite another's.
    expect(docs[0].evedanceType).toBe(own);
  });

  it('keeps every own type when the tag list is missing', () => {
    const g = groupDocumentsByTagIds(docs.slice(0, 1), null);
    expect(g['3'][0].evedanceType).toBe(own);
  });

  it('joins only the lists of the record documents', () => {
    expect(flattenObjectArrays({ x: [{ name: '1' }], y: 'not a list', z: [{ name: '2' }] }).map((d) => d.name)).toEqual(['1', '2']);
  });
});

describe('documents and signed links', () => {
  const log = createMemoryLogger();

  it('puts scanned copies before record documents; a failed read gives no groups', async () => {
    const api = () => ({
      getEFileTagsList: async () => TAGS,
      getScannedDocuments: async () => [{ name: 's.pdf', path: 'k/s', efileDocTagIds: [9] }],
      getSignedUrl: async () => '',
    });
    const g = await getUsicsCaseDocuments(api, { loginToken: 't', petitionId: 'P1' }, { documents: { a: [{ name: 'r.pdf', efileDocTagIds: [9] }], b: 5 } }, log);
    expect(g['9'].map((d) => d.name)).toEqual(['s.pdf', 'r.pdf']);
    // Only the scanned read fails here, yet the tags and the record's own documents are given up
    // with it.
    const failing = () => ({ ...api(), getScannedDocuments: async () => Promise.reject(new Error('down')) });
    expect(await getUsicsCaseDocuments(failing, {}, {}, log)).toEqual({});
    expect(log.text()).toContain('getUsicsCaseDocuments skipped: down');
  });

  it('links every document with a path, in the case\'s order whatever order the links arrive in; failures and empty links are left out', async () => {
    // The delays make d.pdf arrive before b.pdf, c.pdf and a.pdf, in that order. Each link is
    // inserted before the first one with a higher place, so the places grow from [5] to [1,5],
    // [1,4,5] and [0,1,4,5].
    const delays: Record<string, number> = { 'k/a': 30, 'k/b': 5, 'k/x': 1, 'k/c': 15, 'k/d': 1, 'k/p': 1, 'k/e': 1 };
    const api = () => ({
      getSignedUrl: async (_d: unknown, path: string) => {
        await new Promise((r) => setTimeout(r, delays[path] ?? 0));
        if (path === 'k/x') throw new Error('denied');
        if (path === 'k/empty') return '';
        return `https://files.example/${path}?sig=secret`;
      },
    });
    const groups = {
      '3': [
        { name: 'a.pdf', path: 'k/a', evedanceType: { id: 31 } },
        { name: 'b.pdf', path: 'k/b' },
        { name: 'x.pdf', path: 'k/x' },
        { name: 'nopath.pdf' },
        { name: 'c.pdf', path: 'k/c' },
        { name: 'd.pdf', path: 'k/d' },
      ],
      '4': [{ name: 'e.pdf', path: 'k/empty' }],
    } as Record<string, CaseDocument[]>;
    const lca = { additionalInfo: { educationalAttainment: [{ documents: { degree: [{ name: 'deg', path: 'k/e' }, { name: 'n' }], other: 'x' } }] } };
    const run = startSignedLinks(api, { loginToken: 't' }, groups, { name: 'prep.pdf', path: 'k/p' }, lca, log);
    // Each request catches its own error, so this wait resolves even though k/x is denied. The
    // files are complete only after it.
    await Promise.all(run.requests);
    // Five from tag 3, one from tag 4, the declaration and one education document. Entries without
    // a path start no request, but the denied and empty ones still count.
    expect(run.requests.length).toBe(8);
    expect(run.files['3'].map((f) => [f.name, f.subTagId])).toEqual([
      ['a.pdf', { id: 31 }],
      ['b.pdf', undefined],
      ['c.pdf', undefined],
      ['d.pdf', undefined],
    ]);
    // A tag's list is created when its first usable link arrives, so a tag with none has no key at
    // all rather than an empty list.
    expect(run.files['4']).toBeUndefined();
    expect(run.files.preparerDeclaDocs).toEqual([{ name: 'prep.pdf', link: 'https://files.example/k/p?sig=secret' }]);
    // Education links are written into the LCA record itself and do not appear in the run's files;
    // the entry without a path keeps its position.
    expect(lca.additionalInfo.educationalAttainment[0].documents.degree).toEqual([
      { name: 'deg', path: 'k/e', link: 'https://files.example/k/e?sig=secret' },
      { name: 'n' },
    ]);
    // The logged message ends in a space of its own, hence the two before the error text.
    expect(log.text()).toContain('Error at getting signed url (continuing):  denied');
    expect(log.text()).not.toContain('sig=secret');
  });
});
