/**
 * Every setting of the build, read once from `VITE_*` variables. The defaults point at the demo
 * server on the same origin, so a plain build runs against it without any configuration.
 */
const env = import.meta.env

function num(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback
}

export const settings = {
  /** Put in front of every server path. */
  serverBase: env.VITE_SERVER_BASE ?? '/api',
  /** Put between the base and the path. */
  urlPrefix: env.VITE_URL_PREFIX ?? '',
  /** Image bucket (icons and pictures). */
  imageBase: env.VITE_IMAGE_BASE ?? '/static/',
  /** Second object store; its pictures take the style suffix. */
  ossBase: env.VITE_OSS_BASE ?? '/static/oss/',
  ossProcess: '?x-oss-process=style/common_base',
  /** H5 site root (Referer of H5 payments, share links); empty means this origin. */
  h5Root: env.VITE_H5_ROOT ?? '',
  /** Map web service host and key. */
  mapHost: env.VITE_MAP_HOST ?? '/amap',
  mapKey: env.VITE_MAP_KEY ?? '0f3c9e7a5b1d4e2f8a6c0b9d7e5f3a1c',
  /** The chat service the chat pages talk to (its HTTP calls and its socket "/socket" below it). */
  chatBase: env.VITE_CHAT_BASE ?? '/im',
  /** App chat socket; empty means "/wss" on this origin. */
  socketUrl: env.VITE_SOCKET_URL ?? '',
  /** Retries of a timed-out read, and the wait before each. */
  retryCount: num(env.VITE_RETRY_COUNT, 2),
  retryTimeout: num(env.VITE_RETRY_TIMEOUT, 1000),
  /** The initial password of every approved role account (six digits), told in the approval texts. */
  roleInitialPassword: env.VITE_ROLE_INITIAL_PASSWORD ?? '123456',
  /** Network time-out of requests, sockets, uploads and downloads. */
  networkTimeout: 60000,
  /** The build's version name, sent as the `version` header. */
  version: '2.8.13',
  versionCode: 2008013,
  appName: 'Orvane',
} as const

export type Settings = typeof settings
