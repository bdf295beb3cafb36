/*
 * Gives both databases one account shape: a record selected with the listed columns becomes an
 * `AccountRow`, with column names and flag types evened out.
 */
import type { AccountRow } from './repository';

/** Columns every account read selects, in the shape `toAccount` expects. */
export const ACCOUNT_COLUMNS = 'seq, id, code, name, photo, level, steps, notifications, lang, stranger_invites';

export interface AccountRecord {
  seq: number;
  id: string;
  code: string;
  name: string | null;
  photo: string;
  level: number;
  steps: number;
  /** SQLite answers 0 or 1, PostgreSQL a boolean. */
  notifications: number | boolean;
  lang: string;
  stranger_invites: number | boolean;
}

/**
 * Only 1 or true switches a flag on; 0 and false both come out as false, so callers see plain
 * booleans.
 */
export function toAccount(r: AccountRecord): AccountRow {
  return {
    seq: r.seq,
    id: r.id,
    code: r.code,
    name: r.name,
    photo: r.photo,
    level: r.level,
    steps: r.steps,
    notifications: r.notifications === 1 || r.notifications === true,
    lang: r.lang,
    strangerInvites: r.stranger_invites === 1 || r.stranger_invites === true,
  };
}
