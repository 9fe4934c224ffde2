// Settings of the build: the service's web address, web domain and API address, and the government
// sites' origins. The real values are compiled in; environment variables override them so the
// sandbox can point everything at loopback. Filing scripts receive the shell's values through a
// preamble put before their bundle (see `buildSettingsPreamble`).

export interface BuildSettings {
  /** HTTPS origin of the service's web application, no trailing slash. */
  webBaseUrl: string;
  /** The service's web domain: deep-link and dashboard bases must be on it or a sub-domain. */
  webDomain: string;
  /** Default API address of the service's backend. */
  apiBaseUrl: string;
  /** USCIS online account. */
  uscisOrigin: string;
  /** Consular Electronic Application Center (DS-160). */
  ceacOrigin: string;
  /** Department of Labor FLAG. */
  flagOrigin: string;
  /** The firm's USCIS organisation-account identifier (its client list's address); empty when not set. */
  uscisOrganisationAccountId: string;
  /** Sandbox only: plain-http loopback addresses pass the tests that otherwise ask for https. */
  allowLoopback: boolean;
}

export const DEFAULT_BUILD_SETTINGS: Readonly<BuildSettings> = Object.freeze({
  webBaseUrl: 'https://app.quillet.com',
  webDomain: 'quillet.com',
  apiBaseUrl: 'https://api.quillet.com/api',
  uscisOrigin: 'https://my.uscis.gov',
  ceacOrigin: 'https://ceac.state.gov',
  flagOrigin: 'https://flag.dol.gov',
  uscisOrganisationAccountId: '',
  allowLoopback: false,
});

const ENV_KEYS: Record<Exclude<keyof BuildSettings, 'allowLoopback'>, string> = {
  webBaseUrl: 'QUILLET_WEB_BASE_URL',
  webDomain: 'QUILLET_WEB_DOMAIN',
  apiBaseUrl: 'QUILLET_API_BASE_URL',
  uscisOrigin: 'QUILLET_USCIS_ORIGIN',
  ceacOrigin: 'QUILLET_CEAC_ORIGIN',
  flagOrigin: 'QUILLET_FLAG_ORIGIN',
  uscisOrganisationAccountId: 'QUILLET_USCIS_ORG_ACCOUNT_ID',
};

const trimSlash = (s: string) => s.trim().replace(/\/+$/, '');

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const out: BuildSettings = { ...DEFAULT_BUILD_SETTINGS };
  for (const [key, name] of Object.entries(ENV_KEYS) as Array<[keyof typeof ENV_KEYS, string]>) {
    const v = env[name];
    if (!v || !v.trim()) continue;
    out[key] = key === 'webDomain' ? v.trim().toLowerCase() : key === 'uscisOrganisationAccountId' ? v.trim() : trimSlash(v);
  }
  out.allowLoopback = env.QUILLET_ALLOW_LOOPBACK === '1';
  return out;
}

/** The origin of an address ("" when it does not parse or has none). */
export function originOf(url: unknown): string {
  if (typeof url !== 'string' || !url) return '';
  try {
    const o = new URL(url).origin;
    return o === 'null' ? '' : o;
  } catch {
    return '';
  }
}

/** Exact origin comparison of two addresses (never a substring test). */
export function isSameOrigin(url: unknown, origin: string): boolean {
  const a = originOf(url);
  return a !== '' && a === originOf(origin);
}

export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(?:\.\d{1,3}){3}$/.test(h);
}

export function governmentOrigins(s: BuildSettings): string[] {
  return [s.uscisOrigin, s.ceacOrigin, s.flagOrigin].map(originOf).filter(Boolean);
}

export function isGovernmentUrl(url: unknown, s: BuildSettings): boolean {
  const o = originOf(url);
  return o !== '' && governmentOrigins(s).includes(o);
}

/** The global under which a filing script finds the shell's build settings. */
export const BUILD_SETTINGS_GLOBAL = '__quilletBuildSettings';

/** Source put before a filing script's bundle: the settings as a JSON literal. */
export function buildSettingsPreamble(s: BuildSettings, extra: Record<string, unknown> = {}): string {
  const assignments = [`globalThis[${JSON.stringify(BUILD_SETTINGS_GLOBAL)}]=Object.freeze(${JSON.stringify(s)});`];
  for (const [k, v] of Object.entries(extra)) assignments.push(`globalThis[${JSON.stringify(k)}]=${JSON.stringify(v)};`);
  return assignments.join('\n');
}

/** In a filing script: the settings the shell handed over, else the compiled-in ones. */
export function scriptBuildSettings(scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): BuildSettings {
  const given = scope[BUILD_SETTINGS_GLOBAL];
  return given && typeof given === 'object' ? { ...DEFAULT_BUILD_SETTINGS, ...(given as Partial<BuildSettings>) } : { ...DEFAULT_BUILD_SETTINGS };
}
