import { defineConfig } from 'vitest/config';

// Test layers:
//   unit  - node, every *.test.ts beside the code (not *.dom.test.ts), under a zone west of UTC;
//   utc   - the date tests (*.dates.test.ts) once more under UTC;
//   dom   - jsdom, every *.dom.test.ts;
//   e2e   - the real shell and host on Chromium against the sandbox, e2e/**/*.test.ts.
const WEST = 'America/Los_Angeles';

export default defineConfig({
  test: {
    globalSetup: ['./scripts/vitest-global-setup.ts'],
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.dom.test.ts', '**/node_modules/**'],
          env: { TZ: WEST },
        },
      },
      {
        test: {
          name: 'utc',
          environment: 'node',
          include: ['src/**/*.dates.test.ts', 'sandbox/**/*.dates.test.ts'],
          env: { TZ: 'UTC' },
        },
      },
      {
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.dom.test.ts', 'sandbox/**/*.dom.test.ts'],
          env: { TZ: WEST },
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          // A check of what follows a page or a log line polls for it, bounded, rather than reading once.
          expect: { poll: { timeout: 20_000, interval: 50 } },
          env: { QUILLET_HEADLESS: '1', TZ: WEST },
        },
      },
    ],
  },
});
