/*
 * Checks that getSubTypesCount counts petitions by subtype when the record lists some, falls back
 * to the workerPositions numbers when it lists none, and gives the text '0' rather than the number
 * 0 when nothing counts.
 */
import { describe, expect, it } from 'vitest';
import { getSubTypesCount } from './subTypes';

/**
 * The 9 must not show in a result, because a non-empty petitionList shuts workerPositions out.
 * Over all kinds, 5, 5 and 3 count, which gives 3.
 */
const petitions = { petitionList: [{ subType: 5 }, { subType: 5 }, { subType: 3 }, { subType: 7 }, { subType: '4' }], additionalInfo: { workerPositions: { newEmployment: 9 } } };
const positions = { petitionList: [], additionalInfo: { workerPositions: { newEmployment: 2, changeEmployment: 1, newEmployer: 0 } } };

describe('worker-position counts', () => {
  it.each([
    ['petitions: all six kinds (7 and a text subtype left out)', petitions, 0, true, 3],
    ['petitions: new employment', petitions, 5, false, 2],
    ['petitions: continuation', petitions, 3, false, 1],
    ['petitions: a kind none has', petitions, 4, false, '0'],
    ['positions: all', positions, 0, true, 3],
    ['positions: new employment', positions, 5, false, 2],
    ['positions: change in approved employment', positions, 4, false, 1],
    ['positions: a zero count', positions, 6, false, '0'],
    ['neither', {}, 0, true, '0'],
    ['no record', undefined, 5, false, '0'],
  ])('%s', (_what, record, subType, all, count) => {
    expect(getSubTypesCount(record as never, subType as number, all as boolean)).toBe(count);
  });
});
