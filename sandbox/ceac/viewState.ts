// The replica's view state and event validation, as a WebForms site keeps them: the page's hidden
// __VIEWSTATE carries its row counts and what the page drew (its controls and the controls that post
// back), signed with a key of this server's own, drawn at random when it starts. A post whose view
// state this server did not issue for that page and session is refused; so is a postback naming a
// control the page did not draw.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { FORM } from './pages';

export interface Drawn {
  /** The names of the controls the page drew. */
  names: Set<string>;
  /** The names a postback of the page may name (lists and boxes that post back, radios as "name$i", row links). */
  targets: Set<string>;
  /** For each list and radio drawn, which of its forms (the options it drew, by `optionsMark`). */
  options: Map<string, string>;
}

/** A short mark of the options a list or radio drew. */
export const optionsMark = (values: readonly string[]): string => createHmac('sha256', 'options').update(values.join('\u0000')).digest('base64').slice(0, 8);

export interface IssuedViewState extends Drawn {
  rows: Record<string, number>;
}

interface Payload {
  p: string;
  r: Record<string, number>;
  n: string[];
  t: string[];
  o: Record<string, string>;
}

const short = (name: string) => (name.startsWith(FORM) ? `~${name.slice(FORM.length)}` : name);
const full = (name: string) => (name.startsWith('~') ? FORM + name.slice(1) : name);

export interface ViewStateKeeper {
  issue(page: string, session: string, rows: Record<string, number>, drawn: Drawn): string;
  /** The view state's contents when this server issued it for this page and session; otherwise none. */
  read(text: string | null | undefined, page: string, session: string): IssuedViewState | undefined;
}

export function createViewStateKeeper(): ViewStateKeeper {
  const key = randomBytes(32);
  const mac = (body: string, page: string, session: string) => createHmac('sha256', key).update(`${page}\n${session}\n${body}`).digest();
  return {
    issue(page, session, rows, drawn) {
      const o: Record<string, string> = {};
      for (const [name, mark] of drawn.options) o[short(name)] = mark;
      const payload: Payload = { p: page, r: rows, n: [...drawn.names].map(short), t: [...drawn.targets].map(short), o };
      const body = Buffer.from(JSON.stringify(payload)).toString('base64');
      return `${body}.${mac(body, page, session).toString('base64')}`;
    },
    read(text, page, session) {
      if (typeof text !== 'string') return undefined;
      const dot = text.lastIndexOf('.');
      if (dot <= 0) return undefined;
      const body = text.slice(0, dot);
      const given = Buffer.from(text.slice(dot + 1), 'base64');
      const wanted = mac(body, page, session);
      if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return undefined;
      try {
        const payload = JSON.parse(Buffer.from(body, 'base64').toString('utf8')) as Payload;
        if (payload.p !== page) return undefined;
        return { rows: payload.r, names: new Set(payload.n.map(full)), targets: new Set(payload.t.map(full)), options: new Map(Object.entries(payload.o).map(([k, v]) => [full(k), v])) };
      } catch {
        return undefined;
      }
    },
  };
}
