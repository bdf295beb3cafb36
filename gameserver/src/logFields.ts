/** The name of what was thrown (`TypeError`, `ReplyError`, …) for a log line; undefined when it has none. */
export function errorName(err: unknown): string | undefined {
  return (err as { name?: string } | null | undefined)?.name;
}

/** The name and the message of what was thrown, as the fields of a log line. */
export function errorFields(err: unknown): { errName: string | undefined; errMessage: string | undefined } {
  return { errName: errorName(err), errMessage: (err as { message?: string } | null | undefined)?.message };
}
