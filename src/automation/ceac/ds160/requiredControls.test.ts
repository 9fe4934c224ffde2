import { describe, expect, it } from 'vitest';
import type { Control } from '../../../../sandbox/ceac/pages';
import { PAGES } from '../../../../sandbox/ceac/sitePages';
import { isRequiredWithoutBox } from './requiredControls';

const F = 'ctl00$SiteContentPlaceHolder$FormView1$';

/** Every text, list and radio of the replica's form pages, with full names (rows as ctl00 and ctl11), and whether Next wants it with no box beside it. */
function controlsOfReplica(): Array<{ name: string; wanted: boolean }> {
  const out: Array<{ name: string; wanted: boolean }> = [];
  const visit = (controls: Control[], listId?: string) => {
    for (const c of controls) {
      if (c.kind === 'static') continue;
      if (c.kind === 'rows') visit(c.list.fields, c.list.listId);
      else if (c.kind === 'whenRow') visit(c.controls, listId);
      else {
        if (c.kind !== 'checkbox') {
          const names = listId ? ['ctl00', 'ctl11'].map((row) => `${F}${listId}$${row}$${c.name}`) : [c.name];
          for (const name of names) out.push({ name, wanted: Boolean(c.required) && !c.naBox });
        }
        for (const r of c.reveals ?? []) visit(r.controls, listId);
      }
    }
  };
  for (const page of PAGES.filter((p) => p.panels.some((panel) => JSON.stringify(panel).includes(F)) && p.key !== 'replicaLists')) {
    for (const panel of page.panels) visit(panel.controls);
  }
  return out;
}

describe('the controls the site wants at Next with no Does Not Apply box', () => {
  it('are those the replica of the site refuses Next without, in the page and in every row, and no other', () => {
    const controls = controlsOfReplica();
    expect(controls.filter((c) => c.wanted).length).toBeGreaterThan(100);
    // A name the replica draws both ways (required on one page, optional on another) counts as wanted.
    const wanted = new Set(controls.filter((c) => c.wanted).map((c) => c.name));
    const wrong = controls.filter((c) => isRequiredWithoutBox(c.name) !== wanted.has(c.name)).map((c) => c.name);
    expect(wrong).toEqual([]);
  });

  it.each([
    ['a name of another part of the site', 'ctl00$SiteContentPlaceHolder$txtAnswer'],
    ['a row part outside its list', `${F}tbxSURNAME`],
    ['a row name with more behind it', `${F}DListAlias$ctl00$tbxSURNAME$x`],
    ['a page name with its prefix doubled', `${F}${F}tbxAPP_SURNAME`],
  ])('%s is none', (_what, name) => {
    expect(isRequiredWithoutBox(name)).toBe(false);
  });
});
