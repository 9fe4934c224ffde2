// How a demo ends: a few lines that say what the road did (pages filled, values the site received,
// what the scripts left for the user, the numbers the stand-in backend recorded). The full record,
// control by control, is printed only with QUILLET_DEMO_VERBOSE=1.
import type { Logger } from '../src/platform/types';

export interface DemoSummary {
  /** The pages (or sections) the script filled and the site took, and what it calls them. */
  pages: number;
  pageKind?: string;
  /** The values the site received with them. */
  values: number;
  /** Files the site's upload interface took, for a form that uploads. */
  uploads?: number;
  /** Where the script stopped, and what is the user's from there. */
  stoppedAt: string;
  /** The numbers the stand-in backend recorded, each as a short text. */
  numbers: string[];
  /** What the demo played of the user's part after the script left it to the user. */
  played?: string[];
}

/** Each thing a filing script logged as left for the user, once, without the window's tag. */
export function leftForUser(logLines: readonly string[]): string[] {
  const seen = new Set<string>();
  for (const line of logLines) {
    if (!/left for the user/.test(line)) continue;
    seen.add(line.replace(/^\[window \d+\]\s*/, '').trim());
  }
  return [...seen];
}

/** The summary's lines, as the demo prints them after "summary:". */
export function summaryLines(s: DemoSummary, logLines: readonly string[], verbose: boolean): string[] {
  const left = leftForUser(logLines);
  const lines = [
    `  ${s.pageKind ?? 'pages'} filled: ${s.pages}`,
    `  values the site received: ${s.values}`,
    ...(s.uploads === undefined ? [] : [`  files the site's upload took: ${s.uploads}`]),
    `  stopped at: ${s.stoppedAt}`,
    `  left for the user: ${left.length ? '' : 'nothing'}`.trimEnd(),
    ...left.map((l) => `    ${l}`),
    ...(s.played?.length ? [`  played by the demo as the user: ${s.played.join('; ')}`] : []),
    `  the backend recorded: ${s.numbers.length ? s.numbers.join('; ') : 'no number'}`,
  ];
  if (!verbose) lines.push('  (the full record, control by control: QUILLET_DEMO_VERBOSE=1)');
  return lines;
}

/** The values of a list of page records that hold an answer (not empty, not an empty list). */
export function answered(values: Record<string, unknown>): Array<[string, unknown]> {
  return Object.entries(values).filter(([, v]) => v !== '' && v !== undefined && v !== null && v !== '[]');
}

/** How a demo prints its record and its summary (the caller knows the verbose setting and the log). */
export interface DemoReport {
  /** A line of the full record, printed only with QUILLET_DEMO_VERBOSE=1. */
  detail(line: string): void;
  /** Prints the closing summary. */
  summarize(summary: DemoSummary): void;
}

/** The demo's logger, keeping the lines it passes on, so the demo can see what the script left. */
export function keptLines(to: Logger): { logger: Logger; lines: string[] } {
  const lines: string[] = [];
  const keep = (level: keyof Logger) => (...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
    to[level](...parts);
  };
  return { logger: { info: keep('info'), warn: keep('warn'), error: keep('error') }, lines };
}
