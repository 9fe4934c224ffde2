/*
 * Covers how console calls in a page become log entries. The first two tables check the text made
 * from a single argument and the log level chosen for a call type. The last test runs the preamble
 * in a separate script context and looks at what the wrapped console methods pass on.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { CONSOLE_TEXT_PREAMBLE, consoleArgText, consoleLevel } from './console';

describe('console arguments as log text', () => {
  // Secrets are blanked at any depth shown here, but only in strings that parse as JSON; `{ not
  // json` passes unchanged. NaN and bigints come as `unserializableValue` because JSON cannot
  // carry them. A function's description holds its source, which must not reach the log.
  it.each([
    [{ type: 'string', value: '[e-filling] step' }, '[e-filling] step'],
    [{ type: 'string', value: '{"name":"a","password":"p","nested":{"accessToken":"t"}}' }, '{"name":"a","password":"[redacted]","nested":{"accessToken":"[redacted]"}}'],
    [{ type: 'string', value: '{ not json' }, '{ not json'],
    [{ type: 'number', value: 3 }, '3'],
    [{ type: 'number', unserializableValue: 'NaN', description: 'NaN' }, 'NaN'],
    [{ type: 'bigint', unserializableValue: '12n', description: '12n' }, '12n'],
    [{ type: 'boolean', value: false }, 'false'],
    [{ type: 'undefined' }, 'undefined'],
    [{ type: 'object', subtype: 'null', value: null }, 'null'],
    [{ type: 'symbol', description: 'Symbol(x)' }, 'Symbol(x)'],
    [{ type: 'function', description: 'function f() { secret source }' }, '[function]'],
    [{ type: 'object', className: 'Object', description: 'Object' }, 'Object'],
  ])('%j -> %s', (arg, text) => {
    expect(consoleArgText(arg)).toBe(text);
  });

  // `undefined` marks call types that have no log level.
  it.each([
    ['log', 'info'],
    ['info', 'info'],
    ['debug', 'info'],
    ['warning', 'warn'],
    ['error', 'error'],
    ['assert', 'error'],
    ['table', undefined],
    ['timeEnd', undefined],
  ])('%s calls log at %s', (type, level) => {
    expect(consoleLevel(type)).toBe(level);
  });
});

describe('the console preamble of the start-up world', () => {
  it('hands the console objects as JSON text, errors as their stack, and leaves other values alone', () => {
    const calls: unknown[][] = [];
    const record = (...a: unknown[]) => void calls.push(a);
    // One recorder serves every method, so `calls` keeps the order of the script: log, error,
    // table.
    const sandbox = { console: { log: record, info: record, debug: record, warn: record, error: record, table: record } };
    runInNewContext(CONSOLE_TEXT_PREAMBLE, sandbox);
    // This second context has its own `Error`, so an `instanceof` test against the preamble's
    // would not recognise `e`. `loop` contains itself, which `JSON.stringify` refuses, hence the
    // plain `[object Object]` expected below.
    runInNewContext(
      `const loop = {}; loop.self = loop;
       console.log('a', { b: [1, 'c'] }, 2, null, undefined);
       const e = new Error('boom'); e.stack = 'Error: boom\\n    at here';
       console.error(e, loop, function named() {});
       console.table({ kept: 1 });`,
      { ...sandbox, globalThis: sandbox },
    );
    expect(calls[0]).toEqual(['a', '{"b":[1,"c"]}', 2, null, undefined]);
    expect(calls[1]).toEqual(['Error: boom\n    at here', '[object Object]', '[function named]']);
    expect(calls[2]).toEqual([{ kept: 1 }]);
  });
});
