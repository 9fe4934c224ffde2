// The main window's page bridge: the `api` object defined in the page's own world before the page's
// scripts run. It reaches the host over a binding that it captures and deletes first, so the page
// holds only the six operations below and never the channel itself.
//
// The program is plain JavaScript kept as text (it runs in the page, not here); the values it needs
// go in as one JSON literal.
import {
  BRIDGE_BINDING_GLOBAL,
  BRIDGE_DELIVER_GLOBAL,
  BRIDGE_RECEIVABLE,
  BRIDGE_SENDABLE,
  MainWindowMessage,
  ShellMessage,
} from '../../../shared/messages';

/** The operations of `api`, and nothing else. */
export const BRIDGE_OPERATIONS = [
  'isDesktopApp',
  'getDesktopAppVersion',
  'getLocalStorageData',
  'onChildWindowNavigated',
  'receive',
  'send',
] as const;

/** Requests the bridge may make of the host. */
export const BRIDGE_INVOKABLE: readonly string[] = [MainWindowMessage.desktopVersion];

const BRIDGE_PROGRAM = String.raw`function (cfg) {
  'use strict';
  var g = globalThis;
  var post = g[cfg.binding];
  try { delete g[cfg.binding]; } catch (e) { try { g[cfg.binding] = undefined; } catch (e2) {} }
  if (typeof post !== 'function') return;
  // Only the top document is offered the bridge; frames inside it get nothing.
  if (g.top !== g) return;
  if (Object.prototype.hasOwnProperty.call(g, 'api')) return;
  var stringify = JSON.stringify;
  var parse = JSON.parse;
  var isArray = Array.isArray;
  var listeners = [];
  var pending = Object.create(null);
  var nextId = 1;
  function write(frame) {
    try { post(stringify(frame)); return true; } catch (e) { return false; }
  }
  function listen(channel, fn) { listeners.push({ channel: channel, fn: fn }); }
  function deliver(raw) {
    var frame;
    try { frame = typeof raw === 'string' ? parse(raw) : raw; } catch (e) { return; }
    if (!frame || typeof frame !== 'object') return;
    if (frame.kind === 'message') {
      var args = isArray(frame.args) ? frame.args : [];
      var current = listeners.slice();
      for (var i = 0; i < current.length; i++) {
        if (current[i].channel !== frame.channel) continue;
        try { current[i].fn.apply(undefined, args); } catch (e) { try { console.error(e); } catch (e2) {} }
      }
    } else if (frame.kind === 'reply') {
      var p = pending[frame.id];
      if (!p) return;
      delete pending[frame.id];
      if (frame.ok) p.resolve(frame.value); else p.reject(new Error(String(frame.error)));
    }
  }
  Object.defineProperty(g, cfg.deliver, { value: deliver, writable: false, configurable: false, enumerable: false });
  var api = {
    isDesktopApp: function () { return true; },
    getDesktopAppVersion: function () {
      return new Promise(function (resolve, reject) {
        var id = nextId++;
        pending[id] = { resolve: resolve, reject: reject };
        if (!write({ kind: 'invoke', id: id, channel: cfg.versionRequest, args: [] })) {
          delete pending[id];
          reject(new Error('the desktop program cannot be reached'));
        }
      });
    },
    getLocalStorageData: function () {
      try {
        var raw = g.localStorage.getItem('user');
        if (raw === null || raw === undefined) return undefined;
        return parse(raw);
      } catch (e) {
        return undefined;
      }
    },
    onChildWindowNavigated: function (callback) {
      if (typeof callback !== 'function') return;
      listen(cfg.navigationNotice, function (url) { callback(url); });
    },
    receive: function (name, callback) {
      if (typeof callback !== 'function' || cfg.receivable.indexOf(name) === -1) return;
      listen(name, function () { callback.apply(undefined, arguments); });
    },
    send: function (name, data) {
      if (cfg.sendable.indexOf(name) === -1) return;
      write({ kind: 'send', channel: name, args: [data] });
    }
  };
  Object.defineProperty(g, 'api', { value: Object.freeze(api), writable: false, configurable: false, enumerable: true });
}`;

/** The bridge's start-up source, ready to be evaluated in the page's own world. */
export function bridgeSource(): string {
  const config = {
    binding: BRIDGE_BINDING_GLOBAL,
    deliver: BRIDGE_DELIVER_GLOBAL,
    receivable: [...BRIDGE_RECEIVABLE],
    sendable: [...BRIDGE_SENDABLE],
    versionRequest: MainWindowMessage.desktopVersion,
    navigationNotice: ShellMessage.navigationNotice,
  };
  return `(${BRIDGE_PROGRAM})(${JSON.stringify(config)});`;
}
