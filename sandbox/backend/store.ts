// The stand-in backend's records: built from fixture groups, read by the read paths and changed by
// the write paths, so a test sees on the record what a filing window reported.
import { REFERENCE_COUNTRIES } from '../../src/backend/countries';
import type { OpenRecord } from '../../src/shared/types';
import type { FixtureGroup, IdRecord, StandInCase, StandInCaseKind, StandInFile } from './fixtures/types';

export type RecordKind = 'branch' | 'company' | 'tenant' | 'user';

/**
 * The lists stand beside the record, not inside it; addCase turns a list the fixture leaves out
 * into an empty one.
 */
export interface StoredCase {
  kind: StandInCaseKind;
  record: IdRecord;
  scannedCopies: OpenRecord[];
  activityList: OpenRecord[];
  filledForms: OpenRecord[];
}

const clone = <T>(v: T): T => structuredClone(v);
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export class StandInStore {
  readonly cases = new Map<string, StoredCase>();
  readonly records: Record<RecordKind, Map<string, IdRecord>> = {
    branch: new Map(),
    company: new Map(),
    tenant: new Map(),
    user: new Map(),
  };
  efileDocTags: OpenRecord[] = [];
  /**
   * Each row is spread into a new object, so a field set on this store's list leaves the shared
   * REFERENCE_COUNTRIES rows as they were.
   */
  countries: OpenRecord[] = REFERENCE_COUNTRIES.map((c) => ({ ...c }));
  globalConfig: OpenRecord = {};
  readonly files = new Map<string, StandInFile>();

  constructor(groups: FixtureGroup[]) {
    for (const g of groups) this.addGroup(g);
  }

  /** Adds a group's records (copies); a record with an id already held replaces it. */
  addGroup(group: FixtureGroup): void {
    for (const c of group.cases ?? []) this.addCase(c);
    const kinds: Array<[RecordKind, IdRecord[] | undefined]> = [
      ['branch', group.branches],
      ['company', group.companies],
      ['tenant', group.tenants],
      ['user', group.users],
    ];
    for (const [kind, list] of kinds) for (const r of list ?? []) this.records[kind].set(r._id, clone(r));
    for (const tag of group.efileDocTags ?? []) {
      const copy = clone(tag) as OpenRecord;
      // Ids are compared as strings, so 7 and '7' are one tag; a match is overwritten at its
      // place, which keeps the list's order.
      const at = this.efileDocTags.findIndex((t) => String(t.id) === String(copy.id));
      if (at === -1) this.efileDocTags.push(copy);
      else this.efileDocTags[at] = copy;
    }
    // The merge is one level deep: a later group's key wins, and a nested object under it replaces
    // the earlier one whole.
    if (group.globalConfig) this.globalConfig = { ...this.globalConfig, ...clone(group.globalConfig) };
    for (const f of group.files ?? []) this.files.set(f.key, f);
  }

  addCase(c: StandInCase): void {
    this.cases.set(c.record._id, {
      kind: c.kind,
      record: clone(c.record),
      scannedCopies: clone(c.scannedCopies ?? []),
      activityList: clone(c.activityList ?? []),
      filledForms: clone(c.filledForms ?? []),
    });
  }

  /**
   * An id that is neither string nor number gives undefined; 42 is looked up as '42'. When a kind
   * is given, a case of another kind counts as not found.
   */
  caseOf(kind: StandInCaseKind | undefined, id: unknown): StoredCase | undefined {
    if (typeof id !== 'string' && typeof id !== 'number') return undefined;
    const found = this.cases.get(String(id));
    return found && (kind === undefined || found.kind === kind) ? found : undefined;
  }

  /** Every storage key a document of the fixtures names (for generated files). */
  documentKeys(): Set<string> {
    const keys = new Set<string>(this.files.keys());
    // Takes a path when the same object also has a name, then goes on into the children either
    // way, so documents nested inside documents are found too.
    const visit = (v: unknown): void => {
      if (Array.isArray(v)) v.forEach(visit);
      else if (isObject(v)) {
        if (typeof v.path === 'string' && v.path !== '' && typeof v.name === 'string') keys.add(v.path);
        Object.values(v).forEach(visit);
      }
    };
    for (const c of this.cases.values()) {
      visit(c.record);
      visit(c.scannedCopies);
      visit(c.filledForms);
    }
    return keys;
  }

  // ---- writes ----

  addApplicationNumber(c: StoredCase, entry: OpenRecord, nowIso: string): OpenRecord[] {
    const list = Array.isArray(c.record.eFileApplicationNoData) ? (c.record.eFileApplicationNoData as OpenRecord[]) : [];
    // Number and form type together identify an entry: a match is replaced at its place with a new
    // createdOn, while the same number under another form type is added beside it. The activity
    // line is written in both cases.
    const at = list.findIndex((e) => String(e.applicationNo) === String(entry.applicationNo) && e.formType === entry.formType);
    const stored = { ...entry, createdOn: nowIso };
    if (at === -1) list.push(stored);
    else list[at] = stored;
    c.record.eFileApplicationNoData = list;
    c.activityList.unshift({ action: 'ADD_EFILE_APPLICATION_NO', createdOn: nowIso, documents: [] });
    return list;
  }

  /**
   * Goes through every case and ignores the form type. The result counts dropped entries, not
   * cases: a list of 3 with 2 kept adds 1.
   */
  deleteApplicationNumber(applicationNo: unknown): number {
    let removed = 0;
    for (const c of this.cases.values()) {
      const list = c.record.eFileApplicationNoData;
      if (!Array.isArray(list)) continue;
      const kept = (list as OpenRecord[]).filter((e) => String(e.applicationNo) !== String(applicationNo));
      removed += list.length - kept.length;
      c.record.eFileApplicationNoData = kept;
    }
    return removed;
  }
}
