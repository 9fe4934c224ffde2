// The update overlay and the start-up blocker, drawn by scripts run in the main window's page.
// Every value from the version answer goes into a script as a JSON literal and is shown with
// textContent, never as markup.
import { MainWindowMessage } from '../shared/messages';
import type { UpdateStatus } from '../shared/types';

export const UPDATE_OVERLAY_ID = 'quillet-update-overlay';
export const INIT_BLOCKER_ID = 'quillet-init-blocker';
export const UPDATE_BUTTON_ID = 'quillet-btn-update';
export const SKIP_BUTTON_ID = 'quillet-btn-skip';
export const SKIPPED_ANY = '__SKIPPED__';
/** Stack levels: the overlay on top of everything, the blocker right below it. */
export const OVERLAY_Z = 2147483647;
export const BLOCKER_Z = 2147483646;

/** The overlay as a function of the page world; its argument is one JSON literal. */
const OVERLAY_PROGRAM = String.raw`function (cfg) {
  try {
    var doc = document;
    var isForce = cfg.isForce === true;
    var data = cfg.data && typeof cfg.data === 'object' ? cfg.data : {};
    var text = function (v) { return typeof v === 'string' ? v : ''; };
    var mount = function (el) { (doc.body || doc.documentElement).appendChild(el); };
    var el = function (tag, css, content) {
      var n = doc.createElement(tag);
      if (css) n.style.cssText = css;
      if (content !== undefined) n.textContent = content;
      return n;
    };
    var offered = text(data.latestVersion);
    // A layer drawn for another kind of update (or another offered version) is drawn anew.
    var kind = (isForce ? 'forced' : 'optional') + ' ' + offered;
    var layer = doc.getElementById(cfg.ids.overlay);
    if (layer && layer.getAttribute('data-kind') !== kind) {
      layer.remove();
      layer = null;
    }
    if (!layer) {
      layer = el('div', 'position:fixed;inset:0;z-index:' + cfg.z + ';background:rgba(17,24,39,0.92);display:flex;align-items:center;justify-content:center;font-family:system-ui,-apple-system,"Segoe UI",sans-serif;');
      layer.id = cfg.ids.overlay;
      layer.setAttribute('data-kind', kind);
      var card = el('div', 'background:#fff;color:#111827;border-radius:12px;padding:32px 36px;max-width:460px;width:calc(100% - 64px);text-align:center;box-shadow:0 20px 50px rgba(0,0,0,0.4);');
      var mark = el('div', 'width:56px;height:56px;margin:0 auto 16px;border-radius:50%;border:3px solid #dc2626;color:#dc2626;font-size:32px;font-weight:700;line-height:50px;', '!');
      var title = el('h2', 'margin:0 0 12px;font-size:22px;', text(data.updateNote) || (isForce ? cfg.texts.forcedTitle : cfg.texts.optionalTitle));
      title.className = 'quillet-update-title';
      var body = el('div', 'margin:0 0 24px;font-size:15px;line-height:1.5;color:#374151;');
      body.className = 'quillet-update-text';
      body.appendChild(el('div', '', text(data.updateType) || (isForce ? cfg.texts.forcedText : cfg.texts.optionalText)));
      var versions = el('div', 'margin-top:8px;');
      versions.appendChild(doc.createTextNode('Installed: v'));
      versions.appendChild(el('b', '', text(data.currentVersion)));
      if (offered) {
        versions.appendChild(doc.createTextNode(' | Latest: v'));
        versions.appendChild(el('b', '', offered));
      }
      body.appendChild(versions);
      var update = el('button', 'display:block;width:100%;padding:12px;border:0;border-radius:8px;background:#2563eb;color:#fff;font-size:15px;cursor:pointer;', cfg.texts.update);
      update.id = cfg.ids.update;
      update.className = 'quillet-update-btn';
      update.type = 'button';
      update.addEventListener('click', function () {
        var api = globalThis.api;
        if (api && typeof api.send === 'function') api.send(cfg.channels.store, text(data.storeUrl));
      });
      card.appendChild(mark);
      card.appendChild(title);
      card.appendChild(body);
      card.appendChild(update);
      if (!isForce) {
        var skip = el('button', 'display:block;width:100%;margin-top:10px;padding:10px;border:1px solid #d1d5db;border-radius:8px;background:#fff;color:#374151;font-size:14px;cursor:pointer;', cfg.texts.skip);
        skip.id = cfg.ids.skip;
        skip.className = 'quillet-skip-btn';
        skip.type = 'button';
        skip.addEventListener('click', function () {
          layer.remove();
          var api = globalThis.api;
          if (api && typeof api.send === 'function') api.send(cfg.channels.skip, offered || cfg.skippedAny);
        });
        card.appendChild(skip);
      }
      layer.appendChild(card);
    }
    globalThis.__quilletOverlayLayer = layer;
    if (!layer.isConnected) mount(layer);
    // Only a forced overlay is kept on the page; the watch puts back the layer drawn last.
    globalThis.__quilletObserverActive = isForce;
    if (isForce && !globalThis.__quilletOverlayWatched) {
      globalThis.__quilletOverlayWatched = true;
      doc.addEventListener('keydown', function (e) {
        if (globalThis.__quilletObserverActive && e.key === 'Escape' && doc.getElementById(cfg.ids.overlay)) {
          e.preventDefault();
          e.stopImmediatePropagation();
        }
      }, true);
      var watch = new MutationObserver(function () {
        var current = globalThis.__quilletOverlayLayer;
        if (!globalThis.__quilletObserverActive || !current) return;
        if (!doc.getElementById(cfg.ids.overlay)) mount(current);
      });
      watch.observe(doc, { childList: true, subtree: true });
    }
    return true;
  } catch (e) {
    console.error('Update modal script error:', e);
    return false;
  }
}`;

const OVERLAY_TEXTS = {
  forcedTitle: 'Required Update Available',
  optionalTitle: 'Update Available',
  forcedText: 'A critical update is required to continue using Quillet.',
  optionalText: 'A new version of Quillet is available.',
  update: 'Update via Microsoft Store',
  skip: 'Skip for now',
};

/** The overlay script for the page world, for this status. */
export function updateOverlayScript(status: Pick<UpdateStatus, 'isForce' | 'data'>): string {
  const cfg = {
    isForce: status.isForce === true,
    data: status.data,
    z: OVERLAY_Z,
    ids: { overlay: UPDATE_OVERLAY_ID, update: UPDATE_BUTTON_ID, skip: SKIP_BUTTON_ID },
    texts: OVERLAY_TEXTS,
    channels: { store: MainWindowMessage.openStoreLink, skip: MainWindowMessage.skipVersion },
    skippedAny: SKIPPED_ANY,
  };
  return `(${OVERLAY_PROGRAM})(${JSON.stringify(cfg)})`;
}

/** Removes the overlay element and stops the page's watch that would put it back. */
export const REMOVE_OVERLAY_SCRIPT = `(() => {
  globalThis.__quilletObserverActive = false;
  const el = document.getElementById(${JSON.stringify(UPDATE_OVERLAY_ID)});
  if (el) el.remove();
  return Boolean(el);
})()`;

/** Lays the start-up blocker unless the page already has it or the overlay. */
export const LAY_BLOCKER_SCRIPT = `(() => {
  if (document.getElementById(${JSON.stringify(INIT_BLOCKER_ID)}) || document.getElementById(${JSON.stringify(UPDATE_OVERLAY_ID)})) return false;
  const layer = document.createElement('div');
  layer.id = ${JSON.stringify(INIT_BLOCKER_ID)};
  layer.style.cssText = 'position:fixed;inset:0;z-index:${BLOCKER_Z};background:#111827;color:#e5e7eb;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:18px;font-family:system-ui,-apple-system,"Segoe UI",sans-serif;';
  const spin = document.createElement('div');
  spin.style.cssText = 'width:42px;height:42px;border:4px solid #374151;border-top-color:#60a5fa;border-radius:50%;animation:quillet-blocker-turn 1s linear infinite;';
  const style = document.createElement('style');
  style.textContent = '@keyframes quillet-blocker-turn{to{transform:rotate(360deg)}}';
  const label = document.createElement('div');
  label.textContent = 'Checking for updates...';
  layer.appendChild(style);
  layer.appendChild(spin);
  layer.appendChild(label);
  (document.body || document.documentElement).appendChild(layer);
  return true;
})()`;

export const REMOVE_BLOCKER_SCRIPT = `(() => {
  const el = document.getElementById(${JSON.stringify(INIT_BLOCKER_ID)});
  if (el) el.remove();
  return Boolean(el);
})()`;
