// Every page of the replica CEAC site, and how a request's address finds its page.
import { FORM_PAGES } from './formPages';
import { BASE_PAGES, type PageDescription } from './pages';

export const PAGES: PageDescription[] = [...BASE_PAGES.slice(0, 2), ...FORM_PAGES, ...BASE_PAGES.slice(2)];

/** The page a request's path and query name (the path alone for the start page, which takes any query). */
export function pageOf(path: string, query: string): PageDescription | undefined {
  return PAGES.find((p) => p.path === path && (p.key === 'start' || p.query === query));
}

export const pageByKey = (key: string): PageDescription | undefined => PAGES.find((p) => p.key === key);
