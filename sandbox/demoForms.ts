// The forms `npm run demo -- <form>` plays, and how one is chosen from the command line: by its name
// in any letter case; none names the I-129, anything else is refused with the list of forms.

export const DEMO_FORMS = ['i129', 'lca', 'pwd', 'perm', 'n400', 'ds160', 'i140', 'i130'] as const;
export type DemoForm = (typeof DEMO_FORMS)[number];

/** What each demo plays, as the list of forms shows it. */
export const DEMO_PLAYS: Record<DemoForm, string> = {
  i129: 'a new H-1B petition by guided filing on the USCIS replica, then its G-28 (the default)',
  lca: 'a labour condition application (ETA-9035) on the FLAG replica',
  pwd: 'a prevailing wage request (ETA-9141) on the FLAG replica',
  perm: 'a PERM labour certification (ETA-9089) on the FLAG replica',
  n400: 'a new N-400 on the USCIS replica',
  ds160: 'a DS-160 on the CEAC replica',
  i140: 'an I-140 with premium processing by PDF intake on the USCIS replica',
  i130: 'a new I-130 on the USCIS replica',
};

/** How long each whole demo may run before it is shut down (QUILLET_DEMO_LIMIT_MS overrides it). */
export const DEMO_LIMITS_MS: Record<DemoForm, number> = {
  i129: 900_000,
  lca: 180_000,
  pwd: 180_000,
  perm: 180_000,
  n400: 300_000,
  ds160: 600_000,
  i140: 600_000,
  i130: 900_000,
};

export type DemoChoice = { form: DemoForm } | { refused: string };

/** The list of forms, one a line, as the refusal prints it. */
export function demoFormList(): string {
  const width = Math.max(...DEMO_FORMS.map((f) => f.length));
  return DEMO_FORMS.map((f) => `  ${f.padEnd(width)}  ${DEMO_PLAYS[f]}`).join('\n');
}

/** The form the command line names (the arguments after `npm run demo --`). */
export function chooseDemoForm(args: readonly string[]): DemoChoice {
  const named = args.map((a) => a.trim()).filter(Boolean);
  if (named.length === 0) return { form: 'i129' };
  const form = DEMO_FORMS.find((f) => f === named[0]!.toLowerCase());
  if (named.length === 1 && form) return { form };
  const what = named.length === 1 ? `unknown form "${named[0]}"` : `one form at a time, not ${named.map((n) => `"${n}"`).join(' ')}`;
  return { refused: `${what}. The forms there are:\n${demoFormList()}\nUsage: npm run demo -- <form>` };
}
