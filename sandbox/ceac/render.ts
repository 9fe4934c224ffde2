// The one server-side renderer of the replica CEAC pages: a page description and what the session
// (or the post) holds become the page's HTML, and a panel's inner HTML for a partial postback. The
// page's own script (`__doPostBack`) posts a panel back and swaps in the answer a moment later; a
// second postback started meanwhile cancels the first, as the site's script manager does.
import { clientId, FORM, type Control, type PageDescription, type Panel, type RowList } from './pages';
import { optionsMark, type Drawn } from './viewState';

/** What a page holds: control values by full name ("on" for a ticked box) and row counts by list id. */
export interface PageState {
  /**
   * A key that is missing reads as '' everywhere below, so an unanswered question and an unticked
   * box look alike.
   */
  values: Record<string, string>;
  /**
   * A list without an entry falls back to its own initial count, see rowCount.
   */
  rows: Record<string, number>;
}

/**
 * None of these come from the page description. An absent or empty errors list draws no summary,
 * and applicationId fills both the side box and the placeholder in a panel's text.
 */
export interface RenderExtras {
  errors?: string[];
  applicationId?: string;
  /** The signed view state the page carries. */
  viewState?: string;
}

/**
 * The ampersand goes first: replaced later, it would escape the entities the other steps had just
 * written, and < would end as &amp;lt;. Both quote signs are covered, so the result also fits
 * inside a quoted attribute.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

/**
 * Rows count from 0 and are padded to at least two digits: row 3 gives ctl03, row 12 gives ctl12
 * and row 100 gives ctl100.
 */
export const rowToken = (row: number) => `ctl${String(row).padStart(2, '0')}`;
/** A row control's full name: the form prefix, the list id, the row and the part. */
export const rowName = (listId: string, row: number, part: string) => `${FORM}${listId}$${rowToken(row)}$${part}`;
/**
 * A stored count wins over the list's initial one, and the result is at least 1. With nothing
 * stored and initialRows 2 it is 2; a stored 0 still gives one row, so the list keeps a row that
 * carries its Add Another link.
 */
export const rowCount = (state: PageState, list: RowList) => Math.max(1, state.rows[list.listId] ?? list.initialRows ?? 1);

/**
 * The doubled backslashes leave \' in the HTML, which keeps the name's quotes inside the outer
 * string handed to setTimeout. The zero delay lets the browser finish the current event before the
 * postback reads the form.
 */
const postBackCall = (name: string) => `javascript:setTimeout('__doPostBack(\\'${name}\\',\\'\\')', 0)`;

/** A control with its name resolved (row controls carry their row's full name). */
export type Resolved = Exclude<Control, { kind: 'rows' } | { kind: 'static' } | { kind: 'whenRow' }>;

/**
 * Inside a list a control is described by its part alone, so its own name and each reference to a
 * sibling must get the same row's prefix. Its reveals are left as they are: callers pass listId
 * and row on when they go down into them.
 */
function resolve(control: Resolved, listId?: string, row?: number): Resolved {
  if (listId === undefined || row === undefined) return control;
  // An absent reference must stay undefined. Prefixed regardless, it would name a field that does
  // not exist, and isEnabled would then find that field empty and disable the control.
  const inRow = (part: string | undefined) => (part ? rowName(listId, row, part) : undefined);
  const dateOf = control.dateOf ? { day: inRow(control.dateOf.day)!, month: inRow(control.dateOf.month)! } : undefined;
  // The spread makes a copy, so the shared page description is never changed by drawing a row.
  // hiddenUnless is not rewritten, which means its name is looked up exactly as the description
  // gives it.
  return { ...control, name: rowName(listId, row, control.name), enabledWhenFilled: inRow(control.enabledWhenFilled), naBox: inRow(control.naBox), dateOf } as Resolved;
}

/** True when some row of the list holds one of the block's values in its part. */
export function rowHolds(block: Extract<Control, { kind: 'whenRow' }>, state: PageState): boolean {
  const rows = Math.max(1, state.rows[block.listId] ?? 1);
  // An unset part counts as '', so a row without an answer matches only when the block's values
  // include ''. One matching row is enough to show the block.
  for (let r = 0; r < rows; r += 1) if (block.values.includes(state.values[rowName(block.listId, r, block.part)] ?? '')) return true;
  return false;
}

/**
 * A control that names no other field is always enabled. Otherwise the other field must hold a
 * non-empty value; for a checkbox that means ticked, as its value is then "on".
 */
export const isEnabled = (c: Resolved, state: PageState) => !c.enabledWhenFilled || (state.values[c.enabledWhenFilled] ?? '') !== '';

/** Every control the page shows with its state (reveals followed, each row's controls resolved), with `visit`. */
export function walkShown(controls: Control[], state: PageState, visit: (c: Resolved) => void, listId?: string, row?: number): void {
  // The order is depth first, as on the page: a control is visited before what it reveals, and row
  // 0 is finished before row 1 starts. The branches match those of renderControls, so both follow
  // the same reveals.
  for (const control of controls) {
    if (control.kind === 'static') continue;
    if (control.kind === 'rows') {
      // The fields get this list's id and row in place of the caller's, so a name is built from
      // the nearest list around the control.
      for (let r = 0; r < rowCount(state, control.list); r += 1) walkShown(control.list.fields, state, visit, control.list.listId, r);
      continue;
    }
    if (control.kind === 'whenRow') {
      if (rowHolds(control, state)) walkShown(control.controls, state, visit, listId, row);
      continue;
    }
    const c = resolve(control, listId, row);
    visit(c);
    const value = state.values[c.name] ?? '';
    // The match is exact, against the option's value or "on" for a box. A reveal whose when is ''
    // therefore shows while the question is unanswered.
    for (const reveal of c.reveals ?? []) if (reveal.when === value) walkShown(reveal.controls, state, visit, listId, row);
  }
}

/**
 * Expects a control that resolve has already named, since the name serves as the key into the
 * state, the posted name and the source of the id. Reveals are left to renderControls, which adds
 * them after this HTML.
 */
function renderControl(control: Resolved, state: PageState): string {
  // The page's script looks for an element under its name with each $ turned into _. The id has to
  // keep to that form, or the script cannot find the element by id and from there its panel.
  const id = clientId(control.name);
  const value = state.values[control.name] ?? '';
  // Browsers leave disabled fields out of a post, so a control drawn this way sends nothing at
  // all, not even an empty value.
  const disabled = isEnabled(control, state) ? '' : ' disabled="disabled"';
  const label = `<label for="${id}">${esc(control.label)}</label>`;
  // This hides the field by style alone: the input stays in the HTML and is still posted. Only the
  // text case below uses it. A reveal differs, as its controls are missing from the page until the
  // answer matches.
  const hidden = control.hiddenUnless && (state.values[control.hiddenUnless.name] ?? '') !== control.hiddenUnless.value ? ' style="display:none"' : '';
  switch (control.kind) {
    case 'text':
      return `<div class="field"${hidden}>${label}<input name="${control.name}" type="text" id="${id}" value="${esc(value)}"${disabled}></div>`;
    case 'select': {
      const change = control.autoPostBack ? ` onchange="${postBackCall(control.name)}"` : '';
      // When the held value is none of the options, no option is marked and the browser shows the
      // first one.
      const options = control.options.map((o) => `<option${o.value === value ? ' selected="selected"' : ''} value="${esc(o.value)}">${esc(o.text)}</option>`).join('');
      return `<div class="field">${label}<select name="${control.name}" id="${id}"${change}${disabled}>${options}</select></div>`;
    }
    case 'radio': {
      const items = control.options
        .map((o, i) => {
          // Each radio button posts back under the group's name plus its index, so the second
          // option of a group sends name$1. drawnOf lists its targets in the same form, and the id
          // written below, id_1, lets the script find the very button.
          const click = control.autoPostBack ? ` onclick="${postBackCall(`${control.name}$${i}`)}"` : '';
          return `<td><input id="${id}_${i}" type="radio" name="${control.name}" value="${esc(o.value)}"${o.value === value ? ' checked="checked"' : ''}${click}${disabled}><label for="${id}_${i}">${esc(o.text)}</label></td>`;
        })
        .join('');
      // The group's id sits on the table because several inputs share the name and an id must be
      // unique. The question is a span, since a label can point to one input only.
      return `<div class="field"><span class="question">${esc(control.label)}</span><table id="${id}"><tr>${items}</tr></table></div>`;
    }
    case 'checkbox': {
      // The site's boxes carry no value attribute: a ticked box posts "on".
      const click = control.autoPostBack ? ` onclick="${postBackCall(control.name)}"` : '';
      // The label has to follow the input directly: the style sheet picks it with
      // input[type=checkbox] + label to keep it on the same line as the box.
      return `<div class="field"><input id="${id}" type="checkbox" name="${control.name}"${value === 'on' ? ' checked="checked"' : ''}${click}${disabled}>${label}</div>`;
    }
  }
}

function renderRows(list: RowList, state: PageState): string {
  const rows: string[] = [];
  const count = rowCount(state, list);
  for (let r = 0; r < count; r += 1) {
    const cells = renderControls(list.fields, state, list.listId, r);
    // The names come from rowName, as in drawnOf, so the link's target is one of those listed
    // there. The anchor's id lets the script find the link and climb from it to the panel to
    // redraw.
    const link = (part: string, text: string) => {
      const name = rowName(list.listId, r, part);
      return `<a id="${clientId(name)}" class="row-link" href="javascript:__doPostBack('${name}','')">${text}</a>`;
    };
    // Every row offers Add Another, not just the last, so the target tells which row was clicked.
    // Remove appears only for a list that names a remove part.
    const links = link(list.insert, 'Add Another') + (list.remove ? ' ' + link(list.remove, 'Remove') : '');
    rows.push(`<tr><td class="row">${cells}<div class="row-links">${links}</div></td></tr>`);
  }
  return `<fieldset><legend>${esc(list.label)}</legend><table id="${clientId(FORM + list.listId)}" class="row-list">${rows.join('')}</table></fieldset>`;
}

/**
 * Turns a list of controls into HTML in their given order, calling itself for reveals and blocks
 * and renderRows for lists. drawnOf walks by the same conditions: change a branch here without
 * changing it there, and the two disagree about what is on the page.
 */
function renderControls(controls: Control[], state: PageState, listId?: string, row?: number): string {
  let html = '';
  for (const control of controls) {
    if (control.kind === 'static') {
      // esc leaves braces alone, so an {applicationId} placeholder in the text survives until
      // renderPanel fills it in.
      html += `<span id="${control.id}" class="static">${esc(control.text)}</span>`;
      continue;
    }
    if (control.kind === 'rows') {
      html += renderRows(control.list, state);
      continue;
    }
    if (control.kind === 'whenRow') {
      if (rowHolds(control, state)) html += `<div class="reveal">${renderControls(control.controls, state, listId, row)}</div>`;
      continue;
    }
    const c = resolve(control, listId, row);
    html += renderControl(c, state);
    const value = state.values[c.name] ?? '';
    // The value is compared after the control itself is drawn, so the revealed block follows its
    // question. listId and row go along, because controls revealed inside a row belong to that row
    // too.
    for (const reveal of c.reveals ?? []) if (reveal.when === value) html += `<div class="reveal">${renderControls(reveal.controls, state, listId, row)}</div>`;
  }
  return html;
}

/** A panel's inner HTML (what a partial postback sends back). */
export function renderPanel(panel: Panel, state: PageState, extras: RenderExtras = {}): string {
  const html = renderControls(panel.controls, state);
  // A string pattern replaces the first match only, so one placeholder per panel is filled.
  // Without an id it is removed, and the braces do not show on the page.
  return extras.applicationId ? html.replace('{applicationId}', esc(extras.applicationId)) : html.replace('{applicationId}', '');
}

/** What the page draws for this state: its controls' names and the names its postbacks may carry. */
export function drawnOf(page: PageDescription, state: PageState): Drawn {
  // Holds names of fields that are disabled or hidden by style too, as both are in the HTML. Sets
  // absorb a name that is met twice.
  const names = new Set<string>();
  const targets = new Set<string>();
  const options = new Map<string, string>();
  const visit = (controls: Control[], listId?: string, row?: number) => {
    for (const control of controls) {
      if (control.kind === 'static') continue;
      if (control.kind === 'rows') {
        const list = control.list;
        for (let r = 0; r < rowCount(state, list); r += 1) {
          // Only rows that are drawn give targets. With two rows of a list, the links of ctl00 and
          // ctl01 are listed, while one for ctl03 is not.
          targets.add(rowName(list.listId, r, list.insert));
          if (list.remove) targets.add(rowName(list.listId, r, list.remove));
          visit(list.fields, list.listId, r);
        }
        continue;
      }
      if (control.kind === 'whenRow') {
        if (rowHolds(control, state)) visit(control.controls, listId, row);
        continue;
      }
      const c = resolve(control, listId, row);
      names.add(c.name);
      // Only selects and radios have a fixed choice of values, so only they get a mark made from
      // their option values. A text or a box has no entry here.
      if (c.kind === 'select' || c.kind === 'radio') options.set(c.name, optionsMark(c.options.map((o) => o.value)));
      if (c.autoPostBack) {
        // A radio group is listed once per option, name$0, name$1 and so on, and never under its
        // bare name, because that is what its buttons send.
        if (c.kind === 'radio') c.options.forEach((_, i) => targets.add(`${c.name}$${i}`));
        else targets.add(c.name);
      }
      const value = state.values[c.name] ?? '';
      for (const reveal of c.reveals ?? []) if (reveal.when === value) visit(reveal.controls, listId, row);
    }
  };
  for (const panel of page.panels) visit(panel.controls);
  // The button lies outside the panels, so the walk does not meet it. It is a name and not a
  // target, since a submit button posts its own name and value.
  names.add(page.next.name);
  return { names, targets, options };
}

/** Every control the page can draw for these row counts, whatever its answers, by full name (each form a name can take). */
export function everyControl(page: PageDescription, rows: Record<string, number>): Map<string, Resolved[]> {
  // One name maps to an array because the same control name can stand under several reveals, for
  // instance with different options.
  const out = new Map<string, Resolved[]>();
  // Only the row counts matter here. The values can stay empty, as this walk takes each reveal and
  // each block without asking for an answer.
  const state: PageState = { values: {}, rows };
  const visit = (controls: Control[], listId?: string, row?: number) => {
    for (const control of controls) {
      if (control.kind === 'static') continue;
      if (control.kind === 'rows') {
        for (let r = 0; r < rowCount(state, control.list); r += 1) visit(control.list.fields, control.list.listId, r);
        continue;
      }
      if (control.kind === 'whenRow') {
        visit(control.controls, listId, row);
        continue;
      }
      const c = resolve(control, listId, row);
      // Forms of a name stay in the order they are met. A caller that needs the one now on the
      // page must choose by the state itself.
      out.set(c.name, [...(out.get(c.name) ?? []), c]);
      for (const reveal of c.reveals ?? []) visit(reveal.controls, listId, row);
    }
  };
  for (const panel of page.panels) visit(panel.controls);
  return out;
}

/** The page's own script: partial postbacks of its panels, full posts for the rest. */
const PAGE_SCRIPT = `
var theForm = document.forms['aspnetForm'];
var replicaPending = null;
function __doPostBack(eventTarget, eventArgument) {
  var el = document.getElementById(eventTarget.replace(/\\$/g, '_')) || document.getElementsByName(eventTarget.replace(/\\$\\d+$/, ''))[0];
  var panel = el && el.closest('div[data-update-panel]');
  if (!panel) {
    theForm.__EVENTTARGET.value = eventTarget;
    theForm.__EVENTARGUMENT.value = eventArgument || '';
    theForm.submit();
    return;
  }
  if (replicaPending) { clearTimeout(replicaPending.timer); replicaPending.controller.abort(); }
  var body = new URLSearchParams(new FormData(theForm));
  body.set('__EVENTTARGET', eventTarget);
  body.set('__EVENTARGUMENT', eventArgument || '');
  body.set('__ASYNCPOST', 'true');
  body.set('__PANEL', panel.id);
  var pending = { controller: new AbortController(), timer: 0 };
  replicaPending = pending;
  fetch(theForm.getAttribute('action'), { method: 'POST', body: body, headers: { 'X-MicrosoftAjax': 'Delta=true' }, signal: pending.controller.signal })
    .then(function (r) { return r.json(); })
    .then(function (answer) {
      if (replicaPending !== pending) return;
      pending.timer = setTimeout(function () {
        if (replicaPending !== pending) return;
        replicaPending = null;
        panel.innerHTML = answer.html;
        theForm.__VIEWSTATE.value = answer.viewState;
      }, answer.delayMs);
    })
    .catch(function () {});
}
`;

/** The side navigation's sections and the form pages each covers, in the site's order. */
const NAV_SECTIONS: Array<[string, (key: string) => boolean]> = [
  ['Personal', (k) => k === 'personal1' || k === 'personal2'],
  ['Travel', (k) => k === 'travel'],
  ['Travel Companions', (k) => k === 'travelCompanions'],
  ['Previous U.S. Travel', (k) => k === 'previousUsTravel'],
  ['Address and Phone', (k) => k === 'addressPhone'],
  ['Passport', (k) => k === 'passport'],
  ['U.S. Contact', (k) => k === 'usContact'],
  ['Family', (k) => k === 'relatives' || k === 'spouse'],
  ['Work/Education/Training', (k) => /^work\d$/.test(k)],
  ['Security and Background', (k) => /^security\d$/.test(k)],
  ['Photo', () => false],
  ['Review', () => false],
  ['Sign and Submit', (k) => k === 'signCertify'],
];

/**
 * The class names and ids must match what renderControl, renderRows, frame and renderPage write;
 * rename one on both sides.
 */
const SITE_CSS = `
body { margin: 0; font-family: Arial, Helvetica, sans-serif; font-size: 13px; color: #222; background: #e9ecf1; }
#ceac-header { background: #203764; color: #fff; padding: 14px 24px; display: flex; align-items: center; gap: 16px; border-bottom: 4px solid #b31b1b; }
#ceac-header .seal { width: 46px; height: 46px; border-radius: 50%; background: #fff; color: #203764; display: flex; align-items: center; justify-content: center; font-weight: bold; font-size: 8px; text-align: center; line-height: 1.1; }
#ceac-header .site-name { font-size: 22px; font-weight: bold; letter-spacing: 0.5px; }
#ceac-header .site-sub { font-size: 12px; opacity: 0.85; }
#ceac-bar { background: #d4dbe6; padding: 6px 24px; font-size: 12px; color: #203764; font-weight: bold; }
#ceac-body { display: flex; gap: 20px; max-width: 1100px; margin: 16px auto; padding: 0 16px; align-items: flex-start; }
#ceac-side { width: 210px; flex: none; }
#ceac-application-id { background: #fff8d6; border: 1px solid #c9b458; padding: 8px 10px; margin-bottom: 12px; }
#ceac-application-id .label { display: block; font-size: 11px; color: #555; text-transform: uppercase; }
#ceac-application-id .value { font-size: 16px; font-weight: bold; color: #203764; letter-spacing: 1px; }
#ceac-side-nav { list-style: none; margin: 0; padding: 0; background: #fff; border: 1px solid #b9c3d3; }
#ceac-side-nav li { padding: 7px 10px; border-bottom: 1px solid #e1e6ee; color: #203764; }
#ceac-side-nav li.current { background: #203764; color: #fff; font-weight: bold; }
#ceac-main { flex: 1; background: #fff; border: 1px solid #b9c3d3; padding: 16px 24px 24px; min-width: 0; }
#ceac-main h1 { font-size: 20px; color: #203764; border-bottom: 2px solid #203764; padding-bottom: 6px; margin-top: 0; }
.field { margin: 10px 0; }
.field > label, .field > .question { display: block; font-weight: bold; margin-bottom: 3px; }
.field input[type=checkbox] + label, .field td label { display: inline; font-weight: normal; margin-left: 4px; }
.field input[type=text], .field select { font: inherit; padding: 3px 4px; border: 1px solid #8a96a8; min-width: 260px; }
.reveal { margin-left: 18px; padding-left: 10px; border-left: 3px solid #d4dbe6; }
fieldset { border: 1px solid #d4dbe6; margin: 10px 0; }
legend { font-weight: bold; color: #203764; }
.row-links { margin-top: 4px; }
.row-link { color: #1f5fa8; margin-right: 10px; }
.error-message { background: #fde8e8; border: 1px solid #b31b1b; color: #b31b1b; padding: 6px 12px; margin-bottom: 10px; }
.buttons { margin-top: 18px; text-align: right; }
.buttons input { font: inherit; font-weight: bold; padding: 5px 16px; background: #203764; color: #fff; border: 1px solid #14254a; cursor: pointer; }
#ceac-footer { text-align: center; font-size: 11px; color: #555; padding: 16px; }
`;

/** The site's frame around a page: its header, and on the form pages the application id box and the side navigation. */
function frame(page: PageDescription, extras: RenderExtras, content: string): string {
  // A page whose key no section covers gets no side column at all, even when an application id is
  // given. Photo and Review cover nothing, so they are listed but never marked as current.
  const inForm = NAV_SECTIONS.some(([, covers]) => covers(page.key));
  const side = inForm
    ? `<div id="ceac-side">${
        extras.applicationId ? `<div id="ceac-application-id"><span class="label">Application ID</span><span class="value">${esc(extras.applicationId)}</span></div>` : ''
      }<ul id="ceac-side-nav">${NAV_SECTIONS.map(([name, covers]) => `<li${covers(page.key) ? ' class="current"' : ''}>${esc(name)}</li>`).join('')}</ul></div>`
    : '';
  // The content goes in as it is and must be finished HTML, with its values already escaped by the
  // caller.
  return `<div id="ceac-header"><div class="seal">U.S.<br>DEPT OF<br>STATE</div><div><div class="site-name">Consular Electronic Application Center</div><div class="site-sub">U.S. Department of State · Bureau of Consular Affairs</div></div></div>
<div id="ceac-bar">Online Nonimmigrant Visa Application (DS-160)</div>
<div id="ceac-body">${side}<div id="ceac-main">${content}</div></div>
<div id="ceac-footer">This site is managed by the Bureau of Consular Affairs, U.S. Department of State.</div>`;
}

/** The whole page. */
export function renderPage(page: PageDescription, state: PageState, extras: RenderExtras = {}): string {
  // The summary is placed in the form but outside the panels. A partial postback swaps one panel's
  // content, so the errors stay on the page until the next full load.
  const errors = extras.errors?.length
    ? `<div id="ctl00_SiteContentPlaceHolder_FormView1_ValidationSummary" class="error-message"><ul>${extras.errors.map((e) => `<li>${esc(e)}</li>`).join('')}</ul></div>`
    : '';
  // data-update-panel is what the script searches for upward from a control. Without it each
  // postback would become a full post. The panel's id is sent along as __PANEL, and the inside
  // comes from the same function that answers partial postbacks.
  const panels = page.panels.map((p) => `<div id="${p.id}" data-update-panel="1">${renderPanel(p, state, extras)}</div>`).join('\n');
  const next = page.next;
  const button = `<input type="submit" name="${next.name}" value="${esc(next.label)}" id="${next.id ?? clientId(next.name)}" class="${next.plain ? 'button' : 'next'}">`;
  // The action repeats the page's query, so a post returns to the same address. The script fills
  // the two event fields before a full post and overwrites __VIEWSTATE after each partial one, so
  // these hidden fields must keep their names.
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>${esc(page.title)}</title><style>${SITE_CSS}</style></head>
<body>${frame(page, extras, `<h1>${esc(page.title)}</h1>
<form method="post" action="${esc(page.path + page.query)}" id="aspnetForm">
<input type="hidden" name="__EVENTTARGET" id="__EVENTTARGET" value="">
<input type="hidden" name="__EVENTARGUMENT" id="__EVENTARGUMENT" value="">
<input type="hidden" name="__VIEWSTATE" id="__VIEWSTATE" value="${esc(extras.viewState ?? '')}">
${errors}
${panels}
<div class="buttons">${button}</div>
</form>`)}
<script>${PAGE_SCRIPT}</script>
</body></html>`;
}
