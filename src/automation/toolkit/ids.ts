// Ids of the service's records compare as numbers, whatever their JSON type: one record holds a
// marital status as 2, another as "2", and both mean the same.

const NUMERAL = /^[+-]?\d+(\.\d+)?$/;

/** The number an id stands for: a finite number as it is, a numeral text ("2", " 6 ") as its number; none for anything else. */
export function idNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  return NUMERAL.test(t) ? Number(t) : undefined;
}

/** Whether the id stands for one of the numbers. */
export const idIn = (v: unknown, ids: readonly number[]): boolean => {
  const n = idNumber(v);
  return n !== undefined && ids.includes(n);
};
