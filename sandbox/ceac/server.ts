// The replica of the CEAC DS-160 site: its own loopback origin, server-rendered WebForms pages (one
// renderer over the page descriptions), full posts on Next that the server checks, stores and
// redirects (or draws again with their errors), partial postbacks that re-render one panel, and a
// cookie session that keeps each page's values and row counts. Every Next post is recorded. As the
// site does, it refuses a post whose view state it did not sign for that page and session, and a
// postback naming a control or an option the page did not draw; it drops fields the page did not
// draw; at Next it wants each required field, or the "Does Not Apply" box beside it, and checks
// dates and formats.
//
//   const ceac = await startCeacReplica();
//   ceac.origin            // "http://127.0.0.1:<port>", the CEAC origin of the build under test
//   ceac.nextPosts         // what each accepted or refused Next carried
//   ceac.refused           // posts refused before they were read (view state, event validation)
//   ceac.setPostbackDelay(2500)
//   ceac.openApplication({ replicaLists: { values, rows } }, LISTS_TEST_PATH + LISTS_TEST_QUERY)  // test entry
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { readBody } from '../http';
import type { SandboxSite, SandboxSiteStarter } from '../site';
import type { PageDescription } from './pages';
import { pageByKey, pageOf } from './sitePages';
import { drawnOf, everyControl, isEnabled, renderPage, renderPanel, rowCount, rowName, walkShown, type PageState, type Resolved } from './render';
import { createViewStateKeeper, optionsMark, type IssuedViewState } from './viewState';

export const SESSION_COOKIE = 'ASP.NET_SessionId';

export interface NextPost {
  /** The page's key ("start", "security", "personal1", ...). */
  page: string;
  /** Path and query posted to. */
  path: string;
  /** The pressed control's name. */
  button: string;
  /** The posted control values (hidden fields left out). */
  values: Record<string, string>;
  rows: Record<string, number>;
  /** The errors the page was drawn again with; empty when the page was stored and left. */
  errors: string[];
  at: number;
}

export interface Postback {
  page: string;
  target: string;
  at: number;
}

/** A post the server refused before reading it: a view state it did not issue, or a postback naming what the page did not draw. */
export interface RefusedPost {
  page: string;
  reason: string;
  at: number;
}

export interface CeacReplicaOptions {
  /** Postback answer delay: a fixed number of ms, or a range drawn from for each postback. Default 300 to 800. */
  postbackDelayMs?: number | [number, number];
}

export interface CeacReplica {
  origin: string;
  /** Every page request, in order (path with query). */
  readonly pages: string[];
  /** The same, each with its time. */
  readonly loads: Array<{ path: string; at: number }>;
  readonly nextPosts: NextPost[];
  readonly postbacks: Postback[];
  readonly refused: RefusedPost[];
  setPostbackDelay(ms: number | [number, number]): void;
  /** Pages every application started from now on holds already (as a retrieved application would). */
  seedNewApplications(saved: Record<string, Partial<PageState>>): void;
  /** A session holding these saved pages; its test entry address sets the cookie and opens `to`. */
  openApplication(saved: Record<string, Partial<PageState>>, to: string): { cookie: string; entryUrl: string };
  /** What a session stored for a page. */
  savedPage(cookie: string, page: string): PageState | undefined;
  close(): Promise<void>;
}

interface Session {
  pages: Map<string, PageState>;
  applicationId?: string;
}

function cookies(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i).trim()] = part.slice(i + 1).trim();
  }
  return out;
}

const HIDDEN = new Set(['__EVENTTARGET', '__EVENTARGUMENT', '__VIEWSTATE', '__ASYNCPOST', '__PANEL']);

/**
 * The values a post carries for the controls the page drew (the first of a repeated name); a field
 * the page did not draw (one a page script wrote into the form) is no control of the page and is
 * dropped, as the site drops it.
 */
function postedValues(form: URLSearchParams, drawn: Set<string>): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [k, v] of form) if (!HIDDEN.has(k) && !(k in values) && drawn.has(k)) values[k] = v;
  return values;
}

/**
 * Event validation: the postback's target must be one the page drew, and every list, radio and box
 * value must be one the page offered. Gives the refusal's reason, or none.
 */
function invalidPostback(page: PageDescription, issued: IssuedViewState, target: string, values: Record<string, string>): string | undefined {
  if (target && !issued.targets.has(target)) return `a postback names a control the page did not draw: ${target}`;
  const controls = everyControl(page, issued.rows);
  for (const [name, value] of Object.entries(values)) {
    // The form of the control the page drew: for a list or radio, the one whose options it drew.
    const c: Resolved | undefined = controls.get(name)?.find((f) => (f.kind !== 'select' && f.kind !== 'radio') || optionsMark(f.options.map((o) => o.value)) === issued.options.get(name));
    if (!c) continue;
    if ((c.kind === 'select' || c.kind === 'radio') && !c.options.some((o) => o.value === value)) return `${name} holds an option the page did not draw: ${value}`;
    if (c.kind === 'checkbox' && value !== 'on') return `${name} holds a value its box does not post: ${value}`;
  }
  return undefined;
}

/** The row list a link name belongs to, with its row and whether it adds or removes. */
function rowAction(page: PageDescription, target: string): { listId: string; row: number; add: boolean } | undefined {
  const m = /\$([A-Za-z_0-9]+)\$ctl(\d+)\$([A-Za-z_0-9]+)$/.exec(target);
  if (!m) return undefined;
  const [, listId, row, part] = m;
  let found: { listId: string; row: number; add: boolean } | undefined;
  const visit = (controls: PageDescription['panels'][number]['controls']) => {
    for (const c of controls) {
      if (c.kind === 'rows' && c.list.listId === listId && (c.list.insert === part || c.list.remove === part)) {
        found = { listId, row: Number(row), add: c.list.insert === part };
      }
      if (c.kind === 'whenRow') visit(c.controls);
      else if (c.kind !== 'rows' && c.kind !== 'static') for (const r of c.reveals ?? []) visit(r.controls);
    }
  };
  for (const panel of page.panels) visit(panel.controls);
  return found;
}

/** The row list of a page by its id. */
function listOf(page: PageDescription, listId: string) {
  let found: Extract<PageDescription['panels'][number]['controls'][number], { kind: 'rows' }>['list'] | undefined;
  const visit = (controls: PageDescription['panels'][number]['controls']) => {
    for (const c of controls) {
      if (c.kind === 'rows' && c.list.listId === listId) found = c.list;
      if (c.kind === 'whenRow') visit(c.controls);
      else if (c.kind !== 'rows' && c.kind !== 'static') for (const r of c.reveals ?? []) visit(r.controls);
    }
  };
  for (const panel of page.panels) visit(panel.controls);
  return found;
}

/** Applies Add Another (a new empty row at the end) or Remove (the row goes, the later ones move up). */
function applyRowAction(page: PageDescription, state: PageState, action: { listId: string; row: number; add: boolean }): void {
  const list = listOf(page, action.listId);
  if (!list) return;
  const count = rowCount(state, list);
  if (action.add) {
    state.rows[list.listId] = Math.min(count + 1, 50);
    return;
  }
  const parts: string[] = [];
  const collect = (controls: typeof list.fields) => {
    for (const c of controls) {
      if (c.kind === 'rows' || c.kind === 'static' || c.kind === 'whenRow') continue;
      parts.push(c.name);
      for (const r of c.reveals ?? []) collect(r.controls);
    }
  };
  collect(list.fields);
  for (let r = action.row; r < count; r += 1) {
    for (const part of parts) {
      const from = rowName(list.listId, r + 1, part);
      const to = rowName(list.listId, r, part);
      if (r + 1 < count && from in state.values) state.values[to] = state.values[from];
      else delete state.values[to];
    }
  }
  state.rows[list.listId] = Math.max(count - 1, 1);
}

const MONTH_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** True when day, month and year (the lists' values, a four-digit year) name a day of the calendar. */
export function isCalendarDate(day: string, month: string, year: string): boolean {
  if (!/^\d{1,2}$/.test(day) || !/^\d{1,2}$/.test(month) || !/^\d{4}$/.test(year)) return false;
  const [d, m, y] = [Number(day), Number(month), Number(year)];
  if (m < 1 || m > 12 || d < 1) return false;
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  return d <= (m === 2 && !leap ? 28 : MONTH_DAYS[m - 1]);
}

const FORMATS: Record<NonNullable<Resolved['format']>, { test: RegExp; says: string }> = {
  email: { test: /^[^\s@]+@[^\s@]+\.[^\s@]+$/, says: 'is not a valid email address' },
  phone: { test: /^\+?\d{5,15}$/, says: 'accepts only numbers (at least five, a leading "+" allowed)' },
  digits: { test: /^\d+$/, says: 'accepts only numbers' },
  year: { test: /^\d{4}$/, says: 'must be a four-digit year' },
};

/**
 * The page's error lines for what it received: a shown required control with no answer (one with a
 * "Does Not Apply" box: neither text nor the box), a date that is no day of the calendar, a text
 * of the wrong format, and the page's own rules.
 */
function pageErrors(page: PageDescription, state: PageState): string[] {
  const errors: string[] = [];
  const v = (name: string) => state.values[name] ?? '';
  for (const panel of page.panels) {
    walkShown(panel.controls, state, (c) => {
      if (!isEnabled(c, state) || c.kind === 'checkbox') return;
      const value = v(c.name).trim();
      if (value === '') {
        if (c.naBox ? v(c.naBox) !== 'on' : c.required) errors.push(c.naBox ? `${c.label} has not been completed (or marked Does Not Apply).` : `${c.label} has not been completed.`);
        return;
      }
      if (c.format && !FORMATS[c.format].test.test(value)) errors.push(`${c.label} ${FORMATS[c.format].says}.`);
      if (c.dateOf) {
        const [day, month] = [v(c.dateOf.day), v(c.dateOf.month)];
        if (!isCalendarDate(day, month, value)) errors.push(`${c.label.replace(/ \(year\)$/, '')} is not a valid date.`);
      }
    });
  }
  for (const rule of page.rules ?? []) {
    const error = rule(state.values);
    if (error) errors.push(error);
  }
  return errors;
}

export async function startCeacReplica(options: CeacReplicaOptions = {}): Promise<CeacReplica> {
  const pages: string[] = [];
  const loads: Array<{ path: string; at: number }> = [];
  const nextPosts: NextPost[] = [];
  const postbacks: Postback[] = [];
  const refused: RefusedPost[] = [];
  const viewStates = createViewStateKeeper();
  const sessions = new Map<string, Session>();
  const entries = new Map<string, { session: string; to: string }>();
  let delay: number | [number, number] = options.postbackDelayMs ?? [300, 800];
  let seeds: Record<string, Partial<PageState>> = {};
  const savedPages = (saved: Record<string, Partial<PageState>>) => {
    const pagesOf = new Map<string, PageState>();
    for (const [key, state] of Object.entries(saved)) {
      if (!pageByKey(key)) throw new Error(`the replica has no page ${key}`);
      pagesOf.set(key, { values: { ...(state.values ?? {}) }, rows: { ...(state.rows ?? {}) } });
    }
    return pagesOf;
  };
  let origin = '';

  const delayMs = () => (typeof delay === 'number' ? delay : Math.round(delay[0] + Math.random() * (delay[1] - delay[0])));
  const newSession = (): string => {
    const id = randomBytes(12).toString('hex');
    sessions.set(id, { pages: new Map() });
    return id;
  };
  const sessionOf = (req: IncomingMessage) => {
    const id = cookies(req)[SESSION_COOKIE];
    return id && sessions.has(id) ? { id, session: sessions.get(id)! } : undefined;
  };
  const sessionCookie = (id: string) => `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax`;

  const html = (res: ServerResponse, status: number, body: string, headers: Record<string, string> = {}) => {
    res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', ...headers });
    res.end(body);
  };
  const extrasOf = (session: Session) => ({ applicationId: session.applicationId });
  const signed = (page: PageDescription, sessionId: string, state: PageState) => viewStates.issue(page.key, sessionId, state.rows, drawnOf(page, state));
  const refuse = (res: ServerResponse, page: PageDescription, reason: string, headers: Record<string, string>) => {
    refused.push({ page: page.key, reason, at: Date.now() });
    html(res, 500, `<!DOCTYPE html><title>Server Error</title><h1>Server Error in '/' Application.</h1><p>${reason.replace(/[<>&]/g, '')}</p>`, headers);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://replica.invalid');
    const method = req.method ?? 'GET';

    const entry = /^\/__replica\/open\/([a-f0-9]+)$/.exec(url.pathname);
    if (entry && method === 'GET') {
      const e = entries.get(entry[1]);
      if (!e) return html(res, 404, 'no such entry');
      res.writeHead(302, { location: e.to, 'set-cookie': sessionCookie(e.session) });
      res.end();
      return;
    }

    const page = pageOf(url.pathname, url.search);
    let known = sessionOf(req);
    const headers: Record<string, string> = {};
    if (!known) {
      const id = newSession();
      known = { id, session: sessions.get(id)! };
      headers['set-cookie'] = sessionCookie(id);
    }
    const { session, id: sessionId } = known;
    if (!page) return html(res, 404, '<!DOCTYPE html><title>Not found</title><h1>The page cannot be found.</h1>', headers);

    if (method === 'GET') {
      pages.push(url.pathname + url.search);
      loads.push({ path: url.pathname + url.search, at: Date.now() });
      if (page.key === 'security' && !session.applicationId) session.applicationId = `AA00${randomBytes(3).toString('hex').toUpperCase()}`;
      const state = session.pages.get(page.key) ?? { values: {}, rows: {} };
      const shown = structuredClone(state);
      return html(res, 200, renderPage(page, shown, { ...extrasOf(session), viewState: signed(page, sessionId, shown) }), headers);
    }
    if (method !== 'POST') return html(res, 405, 'method not allowed', headers);

    const form = new URLSearchParams((await readBody(req, 1_000_000)).toString('utf8'));
    const issued = viewStates.read(form.get('__VIEWSTATE'), page.key, sessionId);
    if (!issued) return refuse(res, page, 'Validation of viewstate MAC failed.', headers);
    const target = form.get('__EVENTTARGET') ?? '';
    const state: PageState = { values: postedValues(form, issued.names), rows: { ...issued.rows } };
    const invalid = invalidPostback(page, issued, target, state.values);
    if (invalid) return refuse(res, page, `Invalid postback or callback argument: ${invalid}`, headers);
    const action = target ? rowAction(page, target) : undefined;
    if (action) applyRowAction(page, state, action);

    if (form.get('__ASYNCPOST') === 'true') {
      postbacks.push({ page: page.key, target, at: Date.now() });
      const panel = page.panels.find((p) => p.id === form.get('__PANEL')) ?? page.panels[0];
      res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store', ...headers });
      res.end(JSON.stringify({ html: renderPanel(panel, state, extrasOf(session)), viewState: signed(page, sessionId, state), delayMs: delayMs() }));
      return;
    }

    const pressed = form.has(page.next.name);
    if (!pressed) return html(res, 200, renderPage(page, state, { ...extrasOf(session), viewState: signed(page, sessionId, state) }), headers);
    const errors = pageErrors(page, state);
    nextPosts.push({ page: page.key, path: url.pathname + url.search, button: page.next.name, values: state.values, rows: state.rows, errors, at: Date.now() });
    if (errors.length > 0) return html(res, 200, renderPage(page, state, { ...extrasOf(session), errors, viewState: signed(page, sessionId, state) }), headers);
    const stored = { values: { ...state.values }, rows: { ...state.rows } };
    delete stored.values[page.next.name];
    if (page.key === 'start') {
      // Starting an application: a new one, with its own id.
      session.pages = savedPages(seeds);
      session.applicationId = `AA00${randomBytes(3).toString('hex').toUpperCase()}`;
    }
    session.pages.set(page.key, stored);
    const branch = page.next.branch;
    const to = branch && session.pages.get(branch.page)?.values[branch.field] === branch.value ? branch.to : page.next.to;
    res.writeHead(302, { location: to, ...headers });
    res.end();
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      if (!res.headersSent) html(res, 500, String(err?.message ?? err));
      else res.end();
    });
  });
  const sockets = new Set<Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    pages,
    loads,
    nextPosts,
    postbacks,
    refused,
    setPostbackDelay(ms) {
      delay = ms;
    },
    seedNewApplications(saved) {
      savedPages(saved);
      seeds = structuredClone(saved);
    },
    openApplication(saved, to) {
      const id = newSession();
      const session = sessions.get(id)!;
      session.applicationId = `AA00${randomBytes(3).toString('hex').toUpperCase()}`;
      session.pages = savedPages(saved);
      const token = randomBytes(12).toString('hex');
      entries.set(token, { session: id, to });
      return { cookie: `${SESSION_COOKIE}=${id}`, entryUrl: `${origin}/__replica/open/${token}` };
    },
    savedPage(cookie, key) {
      const id = cookie.startsWith(`${SESSION_COOKIE}=`) ? cookie.slice(SESSION_COOKIE.length + 1) : cookie;
      return sessions.get(id)?.pages.get(key);
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** The replica as a site of the sandbox; `onStart` hands the replica over. */
export function ceacReplicaSite(options: CeacReplicaOptions & { onStart?: (replica: CeacReplica) => void } = {}): SandboxSiteStarter {
  return async () => {
    const replica = await startCeacReplica(options);
    options.onStart?.(replica);
    return { env: { QUILLET_CEAC_ORIGIN: replica.origin }, close: () => replica.close(), replica } as SandboxSite & { replica: CeacReplica };
  };
}
