// The web application's case routes, and the case id an address carries after one of them.

export type CaseKindFlagName = 'isPermCase' | 'isPWDCase' | 'isLCACase';

export interface CaseRoute {
  route: '/petition-details' | '/gc-employment-details' | '/pwd-case-details' | '/lca-inventory-details';
  /** The case-kind flag of the route (the petition route has none). */
  flag?: CaseKindFlagName;
}

/** In the order an address is tested; the first route the address contains wins. */
export const CASE_ROUTES: readonly CaseRoute[] = [
  { route: '/petition-details' },
  { route: '/gc-employment-details', flag: 'isPermCase' },
  { route: '/pwd-case-details', flag: 'isPWDCase' },
  { route: '/lca-inventory-details', flag: 'isLCACase' },
];

export const DASHBOARD_ROUTE = '/dashboard';

/** The first case route the address contains. */
export function caseRouteOf(address: string): CaseRoute | undefined {
  return CASE_ROUTES.find((r) => address.includes(r.route));
}

const ID_RUN = /^[A-Za-z0-9]+/;

/**
 * The run of ASCII letters and digits right after the route and a slash: an occurrence whose run is
 * directly followed by "?" first, else the first occurrence. Undefined when no id follows.
 */
export function caseIdAfterRoute(address: string, route: string): string | undefined {
  const prefix = `${route}/`;
  const runs: string[] = [];
  for (let at = address.indexOf(prefix); at !== -1; at = address.indexOf(prefix, at + 1)) {
    const rest = address.slice(at + prefix.length);
    const run = ID_RUN.exec(rest)?.[0] ?? '';
    if (run && rest.charAt(run.length) === '?') return run;
    runs.push(run);
  }
  return runs[0] || undefined;
}
