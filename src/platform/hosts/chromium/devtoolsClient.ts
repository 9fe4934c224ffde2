// The DevTools client (playwright-core), the largest part of the program, loaded when a browser is
// first to start rather than with the rest of the program. It is a CommonJS package: taken through
// `require`, Node runs it at once; taken through `import()`, Node first scans its megabytes of code
// for the names it exports, which costs a good part of the start-up for no use.
import { createRequire } from 'node:module';

type DevToolsClient = typeof import('playwright-core');

let client: DevToolsClient | undefined;

/** The automation library, loaded on the first call. */
export function loadDevToolsClient(): DevToolsClient {
  client ??= createRequire(import.meta.url)('playwright-core') as DevToolsClient;
  return client;
}
