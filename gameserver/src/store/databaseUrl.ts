/** Whether DATABASE_URL names a PostgreSQL server (else the accounts stay in SQLite in the data folder). */
export function isPostgresUrl(url: string | undefined): url is string {
  return !!url && /^postgres(ql)?:\/\//i.test(url);
}
