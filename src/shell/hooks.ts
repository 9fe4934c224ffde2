// The main window's page hooks: hidden trigger buttons on case pages, the web application's origin
// remembered from its dashboard, the access token moved from the address into page storage, and the
// desktop version published to every page. Scripts run in the page's own world; the only values
// they take from the shell go in as JSON literals.
import { redactUrl } from '../shared/redact';
import type { ShellContext } from './context';
import { caseIdAfterRoute, caseRouteOf, DASHBOARD_ROUTE, type CaseKindFlagName } from './caseRoutes';
import { SETTING_BASE_URL, webAppOriginOfAddress } from './deepLink';
import { MainWindowMessage } from '../shared/messages';
import type { PlatformWindow, Unsubscribe } from '../platform/types';

export const PETITION_TRIGGER_ID = 'submit-efill';
export const LCA_TRIGGER_ID = 'submit-efill-lca';
export const EFILE_META_KEY = 'quillet_efile_petition_meta';
export const DESKTOP_VERSION_GLOBAL = 'QUILLET_DESKTOP_VERSION';
export const DESKTOP_VERSION_ELEMENT_ID = 'desktop-version-version';

/** What a trigger button does when pressed. */
export type TriggerKind = 'petition' | 'lca-from-petition' | 'plain';

export interface TriggerButton {
  id: string;
  text: string;
  kind: TriggerKind;
}

/** The buttons for an address, the ids to remove first, and the launch data's route fields. */
export interface TriggerPlan {
  buttons: TriggerButton[];
  remove: string[];
  caseId?: string;
  flag?: CaseKindFlagName;
}

const OPEN_USCIS = 'Open USCIS for autofill';
const OPEN_LCA = 'Open LCA for autofill';

/** The trigger table: which buttons an address gets (first route the address contains wins). */
export function triggerPlan(address: string): TriggerPlan {
  const match = caseRouteOf(address);
  if (!match) return { buttons: [], remove: [PETITION_TRIGGER_ID, LCA_TRIGGER_ID] };
  const caseId = caseIdAfterRoute(address, match.route);
  switch (match.route) {
    case '/petition-details':
      return {
        buttons: [
          { id: PETITION_TRIGGER_ID, text: OPEN_USCIS, kind: 'petition' },
          { id: LCA_TRIGGER_ID, text: OPEN_LCA, kind: 'lca-from-petition' },
        ],
        remove: [PETITION_TRIGGER_ID, LCA_TRIGGER_ID],
        caseId,
      };
    case '/lca-inventory-details':
      return {
        buttons: [{ id: LCA_TRIGGER_ID, text: OPEN_USCIS, kind: 'plain' }],
        remove: [LCA_TRIGGER_ID, PETITION_TRIGGER_ID],
        caseId,
        flag: match.flag,
      };
    default:
      return {
        buttons: [{ id: PETITION_TRIGGER_ID, text: OPEN_USCIS, kind: 'plain' }],
        // The previous page's LCA trigger goes too: its launch data is another case's.
        remove: [PETITION_TRIGGER_ID, LCA_TRIGGER_ID],
        caseId,
        flag: match.flag,
      };
  }
}

const TRIGGER_PROGRAM = String.raw`function (cfg) {
  var g = globalThis;
  var isObject = function (v) { return v !== null && typeof v === 'object' && !Array.isArray(v); };
  // Own data properties only, whatever the key ("__proto__" included).
  var put = function (o, k, v) { Object.defineProperty(o, k, { value: v, writable: true, enumerable: true, configurable: true }); };
  var user = null;
  var token = null;
  try { var raw = g.localStorage.getItem('user'); if (raw !== null) { var parsed = JSON.parse(raw); if (isObject(parsed)) user = parsed; } } catch (e) { user = null; }
  try { token = g.localStorage.getItem('token'); } catch (e) { token = null; }
  var data = {};
  if (user) {
    for (var k in user) if (Object.prototype.hasOwnProperty.call(user, k)) put(data, k, user[k]);
    if (token) data.loginToken = token;
    if (cfg.caseId) {
      data.petitionId = cfg.caseId;
      if (cfg.flag) data[cfg.flag] = 'true';
    }
  }
  // Every press sends its own copy of what was read now.
  var snapshot = JSON.stringify(data);
  var copy = function () { return JSON.parse(snapshot); };
  var idOf = function (o) {
    var id = o.petitionId !== undefined && o.petitionId !== null && o.petitionId !== '' ? o.petitionId : o._id;
    return id === undefined || id === null ? '' : String(id);
  };
  var send = function (payload) {
    var api = g.api;
    if (api && typeof api.send === 'function') api.send(cfg.channel, payload);
  };
  var press = {
    petition: function () {
      var d = copy();
      if (!user) return send(d);
      try {
        var meta = JSON.parse(g.sessionStorage.getItem(cfg.metaKey));
        if (isObject(meta)) {
          var metaId = idOf(meta);
          var ownId = d.petitionId === undefined || d.petitionId === null ? '' : String(d.petitionId);
          if (metaId === '' || ownId === '' || metaId === ownId) {
            for (var m in meta) if (Object.prototype.hasOwnProperty.call(meta, m)) put(d, m, meta[m]);
            if (d.petitionId === undefined || d.petitionId === null || d.petitionId === '') d.petitionId = meta._id !== undefined && meta._id !== null && meta._id !== '' ? meta._id : meta.petitionId;
          }
        }
      } catch (e) { /* a meta that does not parse is ignored */ }
      send(d);
    },
    'lca-from-petition': function () {
      if (!user) return;
      var d = copy();
      d.isLCACase = 'true';
      d.isFromPetition = 'true';
      send(d);
    },
    plain: function () { send(copy()); }
  };
  for (var r = 0; r < cfg.remove.length; r++) {
    var old = g.document.getElementById(cfg.remove[r]);
    while (old) { old.remove(); old = g.document.getElementById(cfg.remove[r]); }
  }
  if (!cfg.buttons.length) return true;
  if (!g.document.body) return false;
  cfg.buttons.forEach(function (b) {
    var btn = g.document.createElement('button');
    btn.type = 'button';
    btn.id = b.id;
    btn.textContent = b.text;
    btn.style.display = 'none';
    btn.addEventListener('click', press[b.kind]);
    g.document.body.appendChild(btn);
  });
  return true;
}`;

/** The trigger script for the page world, for this address. */
export function triggerScript(address: string): string {
  const plan = triggerPlan(address);
  const cfg = {
    buttons: plan.buttons,
    remove: plan.remove,
    caseId: plan.caseId ?? '',
    flag: plan.flag ?? '',
    channel: MainWindowMessage.efileLaunch,
    metaKey: EFILE_META_KEY,
  };
  return `(${TRIGGER_PROGRAM})(${JSON.stringify(cfg)})`;
}

/** Stores the token of the page's own address and takes the query and fragment out of it. */
export const TOKEN_CAPTURE_SCRIPT = `(() => {
  try {
    const token = new URL(location.href).searchParams.get('accessToken');
    if (!token) return false;
    localStorage.setItem('token', token);
    history.replaceState(history.state, '', location.origin + location.pathname);
    console.log('[QuilletDesk] Auto-login: token stored in localStorage & URL cleaned.');
    return true;
  } catch (e) {
    console.error('[QuilletDesk] Auto-login injection error:', e);
    return false;
  }
})()`;

export function desktopVersionScript(version: string): string {
  return `((v) => {
  try {
    globalThis[${JSON.stringify(DESKTOP_VERSION_GLOBAL)}] = v;
    const el = document.getElementById(${JSON.stringify(DESKTOP_VERSION_ELEMENT_ID)});
    if (el) el.textContent = 'Version: ' + v;
  } catch (e) { /* ignored */ }
  return true;
})(${JSON.stringify(version)})`;
}

/** Trigger buttons for the address the main window reached in-page. */
export function injectTriggers(ctx: ShellContext, win: PlatformWindow, address: string): Promise<void> {
  return win.executeInPage(triggerScript(address)).then(
    () => undefined,
    (err: unknown) => ctx.log.warn('[e-fill] inject submit-efill failed:', String(err instanceof Error ? err.message : err)),
  );
}

/** On the dashboard: its origin becomes the web base URL, when it is a web application origin of the service. */
export function captureBaseUrl(ctx: ShellContext, address: string): void {
  if (!address.includes(DASHBOARD_ROUTE)) return;
  const origin = webAppOriginOfAddress(address, ctx.build);
  if (!origin) {
    ctx.log.warn('[App] Dashboard origin is not a web application origin of the service; baseUrl not stored:', redactUrl(address));
    return;
  }
  if (ctx.settings.get<unknown>(SETTING_BASE_URL) !== origin) ctx.settings.set(SETTING_BASE_URL, origin);
}

/** After a full navigation whose address carries an access token: into page storage, out of the address. */
export function captureAccessToken(ctx: ShellContext, win: PlatformWindow, address: string): Promise<void> {
  if (!address.includes('accessToken=')) return Promise.resolve();
  let token: string | null;
  try {
    token = new URL(address).searchParams.get('accessToken');
  } catch (err) {
    ctx.log.warn('[AutoLogin] Error parsing navigated URL:', String(err));
    return Promise.resolve();
  }
  if (!token) return Promise.resolve();
  ctx.log.info('[AutoLogin] accessToken detected in URL — injecting into localStorage');
  return win.executeInPage(TOKEN_CAPTURE_SCRIPT).then(
    () => undefined,
    (err: unknown) => ctx.log.warn('[AutoLogin] executeJavaScript failed:', String(err instanceof Error ? err.message : err)),
  );
}

function injectDesktopVersion(ctx: ShellContext, win: PlatformWindow): void {
  win.executeInPage(desktopVersionScript(ctx.platform.appVersion)).catch(() => undefined);
}

/** Installs the hooks on the main window. */
export function installMainWindowHooks(ctx: ShellContext, win: PlatformWindow): Unsubscribe[] {
  // The token of a navigated address is moved once its document is ready: by then the page's own
  // scripts have read their query (the sign-in page its token and redirect), which the move removes.
  let navigatedAddress: string | undefined;
  return [
    win.on('dom-ready', () => {
      injectDesktopVersion(ctx, win);
      const address = navigatedAddress;
      navigatedAddress = undefined;
      if (address) void captureAccessToken(ctx, win, address);
    }),
    win.on('did-finish-load', () => injectDesktopVersion(ctx, win)),
    win.on('did-navigate-in-page', (address) => {
      void injectTriggers(ctx, win, address);
      captureBaseUrl(ctx, address);
    }),
    win.on('did-navigate', (address) => {
      navigatedAddress = address;
    }),
  ];
}
