// The replica's guided chain against the filing script's tables: each page's marker control is the
// one the resume router waits for on that page's address, the marker table names the step the chain
// table runs on that page, and each step's successor waits for the next page's marker.
import { describe, expect, it } from 'vitest';
import { GUIDED_CHAIN as SCRIPT_CHAIN, chainStep } from '../../src/automation/uscis/i129/chain';
import { I129_PAGE_MARKERS } from '../../src/automation/uscis/i129/constants';
import { routeDraftUrl } from '../../src/automation/uscis/i129/resume';
import { GUIDED_CHAIN, I129_SLUG, matchPage, type ByValue } from './pages';

const url = (path: string) => `https://my.uscis.gov/forms/${I129_SLUG}/700100/${path}`;
const pages = GUIDED_CHAIN.filter((row) => row.controls[0]?.name).map((row) => [row.path, row.controls[0].name!, row] as const);

describe('guided chain pages', () => {
  it.each(pages)('%s: its marker %s starts the step the router and the chain table agree on', (path, marker) => {
    const entry = I129_PAGE_MARKERS.find((m) => m.marker === marker);
    expect(entry, 'the marker table holds the page marker').toBeDefined();
    const route = routeDraftUrl(url(path));
    if (path === 'getting-started/reason-for-request') {
      expect(route).toEqual({ kind: 'i129ReasonForRequest' });
    } else if (path === 'h-classification-supplement/beneficiary-information') {
      // the router trims the prior stays first; that routine then waits for the page's marker
      expect(route).toMatchObject({ kind: 'row', row: { step: 'deleteDates' } });
    } else {
      expect(route).toMatchObject({ kind: 'row', row: { start: { kind: 'name', key: marker }, step: entry!.starts } });
    }
    const row = chainStep(entry!.starts)!;
    expect(row, 'the chain table runs the step').toBeDefined();
    expect(url(path)).toContain(row.page.contains);
    if (row.page.not) expect(url(path)).not.toContain(row.page.not);
  });

  it('every successor of the chain table waits for a marker the table knows, and the replica leads there', () => {
    const successors = SCRIPT_CHAIN.flatMap((row) => {
      const s = row.successor;
      return s.kind === 'branch' ? [s.then, s.otherwise] : [s];
    }).filter((s) => s.kind === 'marker');
    for (const s of successors) {
      if (s.kind !== 'marker') continue;
      expect(I129_PAGE_MARKERS).toContainEqual({ marker: s.marker, starts: s.step });
      expect(pages.map(([, m]) => m)).toContain(s.marker);
    }
    // Each replica page's Next leads to a page of the chain.
    const paths = new Set(GUIDED_CHAIN.map((r) => r.path));
    for (const row of GUIDED_CHAIN) {
      const next = row.next;
      const targetsOf = (by: ByValue): string[] => [...Object.values(by.to), ...(by.otherwise ? [by.otherwise] : []), ...(by.orElse ? targetsOf(by.orElse) : [])];
      const targets = next === undefined ? [] : typeof next === 'string' ? [next] : targetsOf(next);
      for (const t of targets) {
        // Another form's first page (an address from "/") is a page of the site too.
        if (t.startsWith('/')) expect(matchPage(t, 'file-a-form'), `${row.path} -> ${t}`).toBeDefined();
        else expect(paths.has(t), `${row.path} -> ${t}`).toBe(true);
      }
    }
  });
});
