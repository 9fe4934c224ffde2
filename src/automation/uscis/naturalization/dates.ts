// The N-400's date text: month, day and year joined by "/". A stored ISO date or date-time keeps the
// calendar date it was written with, in every time zone.

const pad2 = (n: number) => String(n).padStart(2, '0');

export function dateConvert(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'string') {
    // A time after a blank ("2024-03-05 10:20") is not part of the date.
    const parts = value.trim().split(/\s/)[0].split(/[-T:]/);
    if (parts.length > 2) return `${parts[1]}/${parts[2]}/${parts[0]}`;
  }
  const when = value instanceof Date ? value : new Date(value as string | number);
  if (Number.isNaN(when.getTime())) return undefined;
  return `${pad2(when.getMonth() + 1)}/${pad2(when.getDate())}/${String(when.getFullYear()).padStart(4, '0')}`;
}
