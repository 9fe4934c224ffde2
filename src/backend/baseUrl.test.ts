import { describe, expect, it } from 'vitest';
import { createMemoryLogger } from '../platform/logger';
import { MemorySettingsStore } from '../platform/settingsFile';
import {
  defaultLocalQuilletApiBase,
  isLocalQuilletWebUrl,
  isRemoteQuilletApiUrl,
  normalizeQuilletApiBaseUrl,
  resolveQuilletApiBaseUrl,
  type ApiAuthContext,
} from './baseUrl';

describe('normalizeQuilletApiBaseUrl', () => {
  it.each<[unknown, string | null]>([
    ['http://127.0.0.1:8989/', 'http://127.0.0.1:8989'],
    ['localhost:8989/base', 'http://localhost:8989'],
    ['http://localhost:3000', 'http://localhost:3000/api'],
    ['http://127.0.0.1:8989/api', 'http://127.0.0.1:8989/api'],
    ['https://harbor.api.example.com', 'https://harbor.api.example.com/api'],
    ['https://harbor.api.example.com/api/', 'https://harbor.api.example.com/api'],
    ['  https://harbor.api.example.com/  ', 'https://harbor.api.example.com/api'],
    ['https://localhost/', 'https://localhost'],
    ['http://localhost:80/v2', 'http://localhost'],
    ['http://localhost:8989/api/', 'http://localhost:8989/api'],
    ['not a url at all', 'not a url at all/api'],
    ['', null],
    ['   ', null],
    [undefined, null],
  ])('%j -> %j', (raw, expected) => {
    expect(normalizeQuilletApiBaseUrl(raw)).toBe(expected);
  });
});

describe('loopback predicates', () => {
  it.each<[unknown, boolean]>([
    ['http://localhost:3000/dashboard', true],
    ['https://127.0.0.1/', true],
    ['http://127.0.0.2:3000/', false],
    ['https://app.quillet.com/dashboard', false],
    ['file://localhost/x', false],
    ['', false],
    ['not a url', false],
  ])('isLocalQuilletWebUrl(%j) = %s', (url, expected) => {
    expect(isLocalQuilletWebUrl(url)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['', false],
    ['localhost:8989', false],
    ['http://127.0.0.1:8989', false],
    ['harbor.api.example.com/api', true],
    ['https://harbor.api.example.com/api', true],
    ['http://[broken', true],
  ])('isRemoteQuilletApiUrl(%j) = %s', (url, expected) => {
    expect(isRemoteQuilletApiUrl(url)).toBe(expected);
  });
});

describe('defaultLocalQuilletApiBase', () => {
  it.each<[string, string | undefined, string | undefined, string]>([
    ['the environment, trimmed, one "/" less', '  http://localhost:8989/  ', 'http://127.0.0.1:9000', 'http://localhost:8989'],
    ['the setting when the environment is blank', '   ', ' http://127.0.0.1:9000/ ', 'http://127.0.0.1:9000'],
    ['the local development API', undefined, undefined, 'http://127.0.0.1:8989'],
  ])('%s', (_name, env, setting, expected) => {
    const settings = new MemorySettingsStore();
    if (setting !== undefined) settings.set('localApiUrl', setting);
    expect(defaultLocalQuilletApiBase({ env: { QUILLET_LOCAL_API: env }, settings })).toBe(expected);
  });
});

describe('resolveQuilletApiBaseUrl', () => {
  const REMOTE = 'https://harbor.api.example.com/api';
  const DEFAULT = 'https://api.quillet.com/api';
  const localUser = (socketUrl: string) => ({ tenantDetails: { socketUrl } });

  interface Row {
    name: string;
    ctx?: ApiAuthContext | null;
    details?: Record<string, unknown>;
    main?: string;
    env?: Record<string, string>;
    settings?: Record<string, string>;
    expected: string;
    override?: boolean;
  }
  const rows: Row[] = [
    {
      name: 'local web app with a remote socket: QUILLET_LOCAL_API with blanks',
      ctx: { webHref: 'http://localhost:3000/petition-details/P1', user: localUser(REMOTE), apiBase: 'http://127.0.0.1:8989' },
      env: { QUILLET_LOCAL_API: '  http://localhost:8989/  ' },
      expected: 'http://localhost:8989',
      override: true,
    },
    {
      name: 'local web app with a remote socket: localApiUrl',
      ctx: { webHref: 'http://localhost:3000/x', user: localUser(REMOTE) },
      settings: { localApiUrl: 'http://127.0.0.1:9000/' },
      expected: 'http://127.0.0.1:9000/api',
      override: true,
    },
    {
      name: 'local web app with a remote socket on the user record itself: the local development API',
      ctx: { webOrigin: 'http://127.0.0.1:3000', user: { socketUrl: 'harbor.api.example.com' } },
      expected: 'http://127.0.0.1:8989',
      override: true,
    },
    {
      name: 'local web app whose user names a local API: the page proposal',
      ctx: { webHref: 'http://localhost:3000/x', user: localUser('http://127.0.0.1:8989'), apiBase: 'http://127.0.0.1:8989' },
      env: { QUILLET_LOCAL_API: 'http://localhost:7000' },
      expected: 'http://127.0.0.1:8989',
    },
    {
      name: "remote web app: the page's proposal, normalised",
      ctx: { webHref: 'https://app.quillet.com/dashboard', user: localUser(REMOTE), apiBase: 'https://tenant.api.example.com' },
      expected: 'https://tenant.api.example.com/api',
    },
    {
      name: "remote web app without a proposal: the user's socket",
      ctx: { webHref: 'https://app.quillet.com/dashboard', user: localUser(`${REMOTE}/`), apiBase: '  ' },
      expected: REMOTE,
    },
    {
      name: "no sign-in context, remote main window: the launch record's socket",
      ctx: null,
      details: { tenantDetails: { socketUrl: 'https://launch.api.example.com/api' } },
      main: 'https://app.quillet.com/dashboard',
      settings: { baseUrl: 'https://app.quillet.com' },
      expected: 'https://launch.api.example.com/api',
    },
    {
      name: 'no sign-in context: the stored baseUrl with "/api"',
      main: 'https://app.quillet.com/dashboard',
      settings: { baseUrl: 'https://app.quillet.com/' },
      expected: 'https://app.quillet.com/api',
    },
    { name: 'nothing at all: the default API address', main: 'https://app.quillet.com/dashboard', expected: DEFAULT },
    {
      name: 'no sign-in context, local main window: the local API base',
      main: 'http://localhost:3000/dashboard',
      details: { tenantDetails: { socketUrl: REMOTE } },
      expected: 'http://127.0.0.1:8989',
      override: true,
    },
  ];

  it.each(rows)('$name', (row) => {
    const log = createMemoryLogger();
    const settings = new MemorySettingsStore();
    for (const [k, v] of Object.entries(row.settings ?? {})) settings.set(k, v);
    const got = resolveQuilletApiBaseUrl(row.ctx, row.details, row.main, { env: row.env ?? {}, settings, log, defaultApiBase: DEFAULT });
    expect(got).toBe(row.expected);
    expect(log.text().includes('[e-fill] using local API for local web (overriding remote/stale socketUrl)')).toBe(Boolean(row.override));
  });
});
