// The loading overlay: a translucent layer over the main window while a launch gathers its records.
// Drawn and removed by scripts run in the main window's page; the scripts carry no data.
import type { ShellContext } from './context';

export const LOADING_OVERLAY_ID = 'desktop_app_loading';
const STYLE_ID = 'desktop_app_loading_style';

const SPINNER_CSS = `
#${LOADING_OVERLAY_ID} .vs-loading{position:fixed;top:50%;left:50%;width:55px;height:55px;margin:-27.5px 0 0 -27.5px;}
#${LOADING_OVERLAY_ID} .vs-loading .effects{position:absolute;top:0;left:0;width:100%;height:100%;box-sizing:border-box;border-radius:50%;border:3px solid transparent;border-left-color:#0b3d91;animation:desktop-app-loading-turn 1s ease infinite;}
#${LOADING_OVERLAY_ID} .vs-loading .effect-1{opacity:1;}
#${LOADING_OVERLAY_ID} .vs-loading .effect-2{animation:desktop-app-loading-turn 1s ease infinite .1s,desktop-app-loading-fade 1s ease infinite .1s;}
#${LOADING_OVERLAY_ID} .vs-loading .effect-3{animation:desktop-app-loading-turn 1s ease infinite .2s,desktop-app-loading-fade 1s ease infinite .2s;}
@keyframes desktop-app-loading-turn{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}
@keyframes desktop-app-loading-fade{0%{opacity:.1;}100%{opacity:1;}}
`;

/** Draws the overlay once (a second request finds it present) and inserts the spinner's style sheet. */
export const LOADING_OVERLAY_SHOW_SCRIPT = `(() => {
  const id = ${JSON.stringify(LOADING_OVERLAY_ID)};
  if (!document.body) return false;
  if (!document.getElementById(id)) {
    const layer = document.createElement('div');
    layer.id = id;
    layer.style.cssText = 'position:fixed;top:0;left:0;width:100%;height:100%;background:rgba(255,255,255,0.6);z-index:9999;pointer-events:all;';
    const spinner = document.createElement('div');
    spinner.className = 'vs-loading default loading';
    for (const n of [1, 2, 3]) {
      const ring = document.createElement('div');
      ring.className = 'effect-' + n + ' effects';
      spinner.appendChild(ring);
    }
    layer.appendChild(spinner);
    document.body.appendChild(layer);
  }
  if (!document.getElementById(${JSON.stringify(STYLE_ID)})) {
    const style = document.createElement('style');
    style.id = ${JSON.stringify(STYLE_ID)};
    style.textContent = ${JSON.stringify(SPINNER_CSS)};
    (document.head || document.documentElement).appendChild(style);
  }
  return true;
})()`;

/** Removes the overlay when present; the style sheet stays. */
export const LOADING_OVERLAY_REMOVE_SCRIPT = `(() => {
  const el = document.getElementById(${JSON.stringify(LOADING_OVERLAY_ID)});
  if (el) el.remove();
  return Boolean(el);
})()`;

function runInMainPage(ctx: ShellContext, source: string): Promise<void> {
  const main = ctx.mainWindow;
  if (!main || main.isDestroyed()) return Promise.resolve();
  return main.executeInPage(source).then(
    () => undefined,
    () => undefined,
  );
}

/** The loading overlay request: raised by the shell itself only. */
export function showLoadingOverlay(ctx: ShellContext): Promise<void> {
  ctx.log.info('start-loading called.... ');
  return runInMainPage(ctx, LOADING_OVERLAY_SHOW_SCRIPT);
}

/** The loading overlay removal: raised by the shell, or accepted from the current filing window. */
export function removeLoadingOverlay(ctx: ShellContext): Promise<void> {
  ctx.log.info('stop-loading called.... ');
  return runInMainPage(ctx, LOADING_OVERLAY_REMOVE_SCRIPT);
}
