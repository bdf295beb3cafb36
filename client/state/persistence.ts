import type { KeyValueStore } from '../platform/storage';

/** Anything that can tell whether a saved value has the right shape. */
export interface FieldCheck {
  safeParse(value: unknown): { success: boolean };
}

/**
 * Saved records of the store. "root" holds the whole state (merged two levels deep on restore);
 * "reducers", "coins" and "online" each hold one slice (merged one level deep). Fields listed as
 * unsaved never reach any record. The records keep the key spellings of the first releases; the
 * state names its slices and fields in English, and the two are mapped here and only here.
 */
export interface RecordPlan {
  /** Record name → state field of the slice it holds. */
  slices: Record<string, string>;
  /** State field → that slice's fields whose saved key differs: field → saved key. */
  savedKeys?: Record<string, Record<string, string>>;
  /** State field → fields of that slice that are never saved. */
  unsaved: Record<string, readonly string[]>;
  /** State field → the check of each restorable field; a field without a check is never restored. */
  fields: Record<string, Partial<Record<string, FieldCheck>>>;
}

const PREFIX = 'persist:';

/** The store's state: one record of fields per slice. */
type State = Record<string, object>;
type Fields = Record<string, unknown>;

function readRecord(kv: KeyValueStore, name: string): Record<string, unknown> | null {
  const text = kv.getString(PREFIX + name);
  if (!text) return null;
  try {
    const value = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    // A damaged record must not stop the app: its slice keeps its initial values.
    return null;
  }
}

/** A slice as its record holds it: the saved fields only, under their saved keys. */
function saved(slice: object, unsaved: readonly string[] = [], keys: Record<string, string> = {}): Fields {
  const out: Fields = {};
  for (const [k, v] of Object.entries(slice)) if (!unsaved.includes(k)) out[keys[k] ?? k] = v;
  return out;
}

/** A record with its saved keys turned back into the slice's field names. */
function fieldsOf(record: unknown, keys: Record<string, string> = {}): unknown {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return record;
  const byKey = new Map(Object.entries(keys).map(([field, key]) => [key, field]));
  const out: Fields = {};
  for (const [k, v] of Object.entries(record as Fields)) {
    const field = byKey.get(k) ?? k;
    // Only a field's saved spelling is read back; its name in the state is not a saved key.
    if (byKey.has(k) || !(k in keys)) out[field] = v;
  }
  return out;
}

function mergeSlice(
  current: object,
  record: unknown,
  checks: Partial<Record<string, FieldCheck>> = {},
  unsaved: readonly string[] = [],
) {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return current;
  const next: Fields = { ...current };
  for (const [k, v] of Object.entries(record as Fields)) {
    if (!(k in current) || unsaved.includes(k)) continue;
    // A value of the wrong type stays out: a balance saved as text would turn 15 + 50 into "1550".
    if (checks[k]?.safeParse(v).success) next[k] = v;
  }
  return next;
}

/** The state after applying the saved records to `initial`: "root" first, then each slice record. */
export function restoreState<S extends State>(kv: KeyValueStore, plan: RecordPlan, initial: S): S {
  const state: State = { ...initial };
  const root = readRecord(kv, 'root');
  const merge = (field: string, record: unknown) => {
    const current = state[field];
    if (!current) return; // a record for a slice the state does not have
    const fields = fieldsOf(record, plan.savedKeys?.[field]);
    state[field] = mergeSlice(current, fields, plan.fields[field], plan.unsaved[field]);
  };
  if (root) for (const [name, field] of Object.entries(plan.slices)) if (name in root) merge(field, root[name]);
  for (const [name, field] of Object.entries(plan.slices)) {
    const record = readRecord(kv, name);
    if (record) merge(field, record);
  }
  return state as S;
}

/**
 * Writes the records whose content changed since the last write. Writes are deferred a moment
 * so a burst of changes costs one write; `flush` writes at once (used when the page is hidden).
 */
export function createSaver(kv: KeyValueStore, plan: RecordPlan, getState: () => State) {
  let last: State | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function flush() {
    if (timer) clearTimeout(timer);
    timer = null;
    const state = getState();
    let anyChanged = last === null;
    const record = (field: string) => saved(state[field]!, plan.unsaved[field], plan.savedKeys?.[field]);
    for (const [name, field] of Object.entries(plan.slices)) {
      const slice = state[field];
      if (!slice || (last && last[field] === slice)) continue;
      anyChanged = true;
      kv.set(PREFIX + name, JSON.stringify(record(field)));
    }
    if (anyChanged) {
      const whole: State = {};
      for (const [name, field] of Object.entries(plan.slices)) if (state[field]) whole[name] = record(field);
      kv.set(PREFIX + 'root', JSON.stringify(whole));
    }
    last = state;
  }

  function schedule() {
    if (last && Object.values(plan.slices).every((f) => last![f] === getState()[f])) return;
    if (!timer) timer = setTimeout(flush, 0);
  }

  return { flush, schedule };
}
