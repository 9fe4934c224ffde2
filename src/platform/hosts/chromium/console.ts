// The start-up scripts' console in the program's log. The filing scripts write their progress with
// console.log and console.error in their own isolated world; the host takes those calls from the
// DevTools protocol's console events and writes them to the logger, each line led by its window.
import { redactValue } from '../../../shared/redact';
import type { LogLevel } from '../../types';

/**
 * Runs in the start-up world before the start-up script: object arguments of the console calls that
 * reach the log become their JSON text (an error its stack) inside the world, so the console event
 * carries the whole value and the host needs no further round trip to read it.
 */
export const CONSOLE_TEXT_PREAMBLE = `(function () {
  var c = globalThis.console;
  if (!c) return;
  function asText(v) {
    if (typeof v === 'function') return '[function ' + (v.name || 'anonymous') + ']';
    if (v === null || typeof v !== 'object') return v;
    try {
      if (typeof v.message === 'string' && typeof v.name === 'string' && 'stack' in v) {
        return typeof v.stack === 'string' && v.stack ? v.stack : v.name + ': ' + v.message;
      }
      if (typeof v.nodeType === 'number' && typeof v.nodeName === 'string') return String(v);
      var t = JSON.stringify(v);
      return t === undefined ? String(v) : t;
    } catch (e) {
      try { return String(v); } catch (e2) { return '[object]'; }
    }
  }
  ['log', 'info', 'debug', 'warn', 'error'].forEach(function (m) {
    var original = c[m];
    if (typeof original !== 'function') return;
    c[m] = function () {
      var a = [];
      for (var i = 0; i < arguments.length; i++) a.push(asText(arguments[i]));
      return original.apply(c, a);
    };
  });
})();`;

/** A console argument as the protocol's console event gives it (a remote object). */
export interface ConsoleArg {
  type: string;
  subtype?: string;
  value?: unknown;
  unserializableValue?: string;
  description?: string;
}

/** The log level of a console call, or undefined for calls that do not reach the log. */
export function consoleLevel(type: string): LogLevel | undefined {
  switch (type) {
    case 'log':
    case 'info':
    case 'debug':
      return 'info';
    case 'warning':
      return 'warn';
    case 'error':
    case 'assert':
      return 'error';
    default:
      return undefined;
  }
}

/**
 * A JSON text of an object or list with its secret fields left out, as the logger leaves them out of
 * a record; any other text as it is (the logger redacts the addresses in it).
 */
function redactJsonText(text: string): string {
  if (!/^\s*[[{]/.test(text)) return text;
  try {
    return JSON.stringify(redactValue(JSON.parse(text)));
  } catch {
    return text;
  }
}

/** One console argument as text: a string as it is, other values as the protocol describes them. */
export function consoleArgText(arg: ConsoleArg): string {
  if (arg.type === 'string') return redactJsonText(String(arg.value ?? ''));
  if (arg.unserializableValue !== undefined) return arg.unserializableValue;
  if (arg.type === 'undefined') return 'undefined';
  if (arg.type === 'function') return '[function]';
  if (arg.type === 'object' && arg.subtype === 'null') return 'null';
  if (arg.type === 'number' || arg.type === 'boolean') return String(arg.value);
  if ('value' in arg) {
    try {
      return JSON.stringify(arg.value) ?? String(arg.value);
    } catch {
      /* fall through */
    }
  }
  return arg.description ?? `[${arg.type}]`;
}
