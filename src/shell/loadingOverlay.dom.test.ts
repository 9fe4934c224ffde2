import { describe, expect, it } from 'vitest';
import { LOADING_OVERLAY_ID, LOADING_OVERLAY_REMOVE_SCRIPT, LOADING_OVERLAY_SHOW_SCRIPT } from './loadingOverlay';

const run = (source: string) => (0, eval)(source);

describe('loading overlay scripts', () => {
  it('two requests leave one overlay; one removal clears it; a removal with none changes nothing', () => {
    document.body.innerHTML = '<main>app</main>';
    run(LOADING_OVERLAY_SHOW_SCRIPT);
    run(LOADING_OVERLAY_SHOW_SCRIPT);
    const layers = document.querySelectorAll(`#${LOADING_OVERLAY_ID}`);
    expect(layers.length).toBe(1);
    const layer = layers[0] as HTMLElement;
    expect(layer.parentElement).toBe(document.body);
    expect(document.body.lastElementChild).toBe(layer);
    expect(layer.style.position).toBe('fixed');
    expect(layer.style.zIndex).toBe('9999');
    expect(layer.style.pointerEvents).toBe('all');
    const spinner = layer.firstElementChild as HTMLElement;
    expect(spinner.className).toBe('vs-loading default loading');
    expect([...spinner.children].map((c) => c.className)).toEqual(['effect-1 effects', 'effect-2 effects', 'effect-3 effects']);
    expect(document.querySelectorAll('style').length).toBe(1);

    expect(run(LOADING_OVERLAY_REMOVE_SCRIPT)).toBe(true);
    expect(document.getElementById(LOADING_OVERLAY_ID)).toBeNull();
    expect(run(LOADING_OVERLAY_REMOVE_SCRIPT)).toBe(false);
    expect(document.body.innerHTML).toBe('<main>app</main>');
    // the style sheet stays
    expect(document.querySelectorAll('style').length).toBe(1);
  });
});
