/** The login token of the stored `app_token` record (`{ token }`); none when it holds none. */
export function tokenOf(record: unknown): string | undefined {
  const token = record && typeof record === 'object' ? (record as { token?: unknown }).token : undefined
  return typeof token === 'string' && token ? token : undefined
}
