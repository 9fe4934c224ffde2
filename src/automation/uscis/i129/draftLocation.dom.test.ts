/*
 * Calls the draft address report in a DOM and checks both results of one call: the console line
 * and the frame sent to the shell. The channel is reset before a binding is installed that parses
 * each frame into `frames`, and the page's address is set once for the whole file.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANNEL_BINDING_GLOBAL, FilingReport } from '../../../shared/messages';
import { resetChannelForTests } from '../../channel';
import { saveDraftUrl } from './draftLocation';

const frames: unknown[] = [];

beforeAll(() => {
  resetChannelForTests();
  (globalThis as Record<string, unknown>)[CHANNEL_BINDING_GLOBAL] = (f: string) => frames.push(JSON.parse(f));
  window.history.replaceState(null, '', '/forms/petition-for-a-nonimmigrant-worker/123/trade-agreement-supplement/other-information?x=1');
});

// Empties the array in place, since the binding keeps pushing into this same one.
beforeEach(() => {
  frames.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

describe('draft location report', () => {
  it.each([
    ['Trade Agreement - Other Information', '[e-filling] Section URL (Trade Agreement - Other Information):'],
    [undefined, '[e-filling] Section URL:'],
    ['', '[e-filling] Section URL:'],
  ])('with the section name %j logs %j and the address, then reports the address', (name, line) => {
    saveDraftUrl(name);
    const url = window.location.href;
    expect(vi.mocked(console.log).mock.calls).toEqual([[line, url]]);
    expect(frames).toEqual([{ kind: 'send', channel: FilingReport.draftLocation, args: [url] }]);
  });
});
