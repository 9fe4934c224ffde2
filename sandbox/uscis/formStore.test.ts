/*
 * Chains writes through the store's pure helpers and compares flattened results, then checks which
 * values count as unanswered.
 */
import { describe, expect, it } from 'vitest';
import { flatten, getIn, removeAt, requiredErrors, setIn } from './formStore';

describe('replica form store', () => {
  it('keeps dotted names as nested records and number segments as lists, leaving the old state untouched', () => {
    const before = { a: { b: 'x' } };
    // Index 1 is written before index 0, so the list briefly has a gap that the next write fills.
    let v = setIn(before, 'a.list.1.name', 'second');
    v = setIn(v, 'a.list.0.name', 'first');
    v = setIn(v, 'a.box', true);
    expect(before).toEqual({ a: { b: 'x' } });
    expect(Array.isArray(getIn(v, 'a.list'))).toBe(true);
    expect(flatten(v)).toEqual({ 'a.b': 'x', 'a.list.0.name': 'first', 'a.list.1.name': 'second', 'a.box': true });
    // The path continues past the text 'x', which ends the lookup with undefined.
    expect(getIn(v, 'a.b.c')).toBeUndefined();
    expect(flatten(removeAt(v, 'a.list', 0))).toEqual({ 'a.b': 'x', 'a.list.0.name': 'second', 'a.box': true });
  });

  it('counts absent, empty and unticked as unanswered, and "false" as an answer', () => {
    // Only the boolean false is unanswered; the radio's text 'false' is a chosen "No".
    const v = { t: '', box: false, radio: 'false', n: { ok: 'y' } };
    expect(Object.keys(requiredErrors(v, ['t', 'box', 'radio', 'n.ok', 'missing']))).toEqual(['t', 'box', 'missing']);
  });
});
