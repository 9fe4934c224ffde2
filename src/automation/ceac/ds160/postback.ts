// Waiting out a partial postback. An answer that posts back, an Add Another and a Remove make the site
// post the form and re-render the control's panel a moment later; a second postback started before
// then cancels the first. So the script waits, bounded, until the acted-on element has left the page
// and its panel is back, before it looks at the page again.
import { sleep } from '../../toolkit/clock';

const POLL_MS = 100;
/** Longest wait for one re-render; the script then goes on and says so. */
export const RERENDER_LIMIT_MS = 15_000;

/** The id of the update panel holding `el`, when it has one. */
function panelIdOf(el: Element): string | undefined {
  const panel = el.closest('[id*="UpdatePanel"], [data-update-panel]');
  return panel?.id || undefined;
}

/**
 * Resolves true once `el` is gone from the page and its panel (when it had one) is back; false after
 * the limit, with a log line naming `what`.
 */
export async function awaitPostbackRerender(el: Element, what: string): Promise<boolean> {
  const panelId = panelIdOf(el);
  const looks = Math.ceil(RERENDER_LIMIT_MS / POLL_MS);
  for (let i = 0; i < looks; i += 1) {
    await sleep(POLL_MS);
    if (!el.isConnected && (!panelId || document.getElementById(panelId))) return true;
  }
  console.log('[DS160] the page did not re-render after', what, '- going on');
  return false;
}
