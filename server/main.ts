/** Starts the demo server: `tsx server/main.ts [--port N]`, or PORT in the environment. */
import { buildServer } from './app'

function portFromArgs(argv: string[]): string | undefined {
  const i = argv.indexOf('--port')
  if (i !== -1) return argv[i + 1]
  return argv.find((a) => a.startsWith('--port='))?.slice('--port='.length)
}

const raw = portFromArgs(process.argv.slice(2)) ?? process.env.PORT ?? '8787'
const port = Number(raw)
if (!/^\d+$/.test(raw) || port > 65535) {
  console.error(`invalid port: ${raw}`)
  process.exit(1)
}

// DIST_DIR serves another build than dist/ (a second suite in the same checkout).
const app = await buildServer(process.env.DIST_DIR ? { distDir: process.env.DIST_DIR } : {})
await app.listen({ host: '127.0.0.1', port })
const address = app.server.address()
const actual = typeof address === 'object' && address ? address.port : port
console.log(`demo server listening on http://127.0.0.1:${actual}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
