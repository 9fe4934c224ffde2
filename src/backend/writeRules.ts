// Rules of the record writes: the form type an application number is recorded under, and the
// FLAG application ids taken from a FLAG page address.

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const given = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A value read as a number: absent gives none (fall back); null and "" read as 0. */
function readNumber(v: unknown): number | undefined {
  if (v === undefined) return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** Equal to `n` as a number or as numeric text. */
function equalsNumber(v: unknown, n: number): boolean {
  if (typeof v === 'number') return v === n;
  if (typeof v === 'string' && v.trim() !== '') return Number(v) === n;
  return false;
}

/**
 * The `formType` recorded with a USCIS application number, from the case record and the form type
 * the caller names (may be absent).
 */
export function applicationNumberFormType(caseDetails: unknown, callerFormType?: string | null): string {
  const c = isObject(caseDetails) ? caseDetails : {};
  const typeDetails = isObject(c.typeDetails) ? c.typeDetails : {};
  const subTypeDetails = isObject(c.subTypeDetails) ? c.subTypeDetails : {};
  const type = readNumber(typeDetails.id) ?? readNumber(c.type);
  const subType = readNumber(subTypeDetails.id) ?? readNumber(c.subType);
  const rawCode = given(subTypeDetails.code) ? subTypeDetails.code : given(c.subTypeCode) ? c.subTypeCode : '';
  const code = rawCode.toUpperCase();
  const caller = given(callerFormType) ? callerFormType : undefined;

  if (type === 4 && subType === 18) return 'I130';
  if (
    caller === 'N400' ||
    code === 'N400' ||
    (subType === 34 && (type === 3 || type === 4 || type === 19)) ||
    (type === 3 && subType === 33)
  ) {
    return 'N400';
  }
  if (equalsNumber(c.type, 3) && !equalsNumber(c.subType, 15)) return caller ?? 'I-140';
  if (type === 1) return caller ?? 'H1B';
  return caller ?? '';
}

/** A FLAG reference, case or LCA number in the site's shape: letters, digits and hyphens, at most 64. */
export const isFlagIdShape = (v: unknown): v is string => typeof v === 'string' && /^[A-Za-z0-9-]{1,64}$/.test(v);

/** A USCIS application or draft number in the site's shape: digits only, at most 32. */
export const isUscisNumberShape = (v: unknown): v is string => typeof v === 'string' && /^\d{1,32}$/.test(v);

/** A path segment percent-decoded; undefined when its escapes do not decode. */
function decodedSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * The path segment after "/dashboard/application/<form>/" of a FLAG page address on the FLAG site's
 * own origin, percent-decoded and of any shape; none when the address is elsewhere, has another
 * form's path or names no segment.
 */
export function flagApplicationSegment(address: unknown, formNumber: string, flagOrigin: string): string | undefined {
  if (!given(address)) return undefined;
  let page: URL;
  let site: URL;
  try {
    page = new URL(address);
    site = new URL(flagOrigin);
  } catch {
    return undefined;
  }
  if (page.origin === 'null' || page.origin !== site.origin) return undefined;
  const prefix = `/dashboard/application/${formNumber}/`;
  if (!page.pathname.startsWith(prefix)) return undefined;
  const segment = page.pathname.slice(prefix.length).split('/')[0] ?? '';
  return segment !== '' ? decodedSegment(segment) ?? '' : undefined;
}

/**
 * The id of a FLAG application of form `formNumber` ("9141", "9089", "9035") in a FLAG page address:
 * its segment (above) when that has the site's shape. None when the address is elsewhere, has another
 * form's path, names no id or names one the site never issues (markup, an encoded slash or newline,
 * an overlong text).
 */
export function flagApplicationId(address: unknown, formNumber: string, flagOrigin: string): string | undefined {
  const segment = flagApplicationSegment(address, formNumber, flagOrigin);
  return isFlagIdShape(segment) ? segment : undefined;
}
