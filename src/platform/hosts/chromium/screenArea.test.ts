import { describe, expect, it } from 'vitest';
import { primaryWorkArea, windowPlacementArgs } from './screenArea';

const screen = (over: Record<string, unknown>) => ({ availLeft: 0, availTop: 0, availWidth: 1920, availHeight: 1040, isPrimary: false, ...over });

describe("the screen's work area as the browser tells it", () => {
  it.each([
    ['the primary of several screens', [screen({ availLeft: 1920 }), screen({ availTop: 40, isPrimary: true })], { x: 0, y: 40, width: 1920, height: 1040 }],
    ['the one screen, not marked primary', [screen({ availWidth: 1366, availHeight: 728 })], { x: 0, y: 0, width: 1366, height: 728 }],
    ['no screen', [], undefined],
    ['not a list', { availWidth: 1 }, undefined],
    ['an empty area', [screen({ availWidth: 0, isPrimary: true })], undefined],
    ['a size that is not a whole number', [screen({ availHeight: '1040', isPrimary: true })], undefined],
  ])('%s', (_name, screens, area) => {
    expect(primaryWorkArea(screens)).toEqual(area);
  });

  it('becomes the start switches of every window, or none when unknown', () => {
    expect(windowPlacementArgs({ x: 0, y: 40, width: 1920, height: 1040 })).toEqual(['--window-position=0,40', '--window-size=1920,1040']);
    expect(windowPlacementArgs(undefined)).toEqual([]);
  });
});
