// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { connect } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { get, server } from './test-helpers'

/** Writes `request` on a fresh connection and answers all the server sent until it closed. */
async function raw(app: FastifyInstance, request: string): Promise<string> {
  // A real port is needed, as `inject` would never reach the `clientError` handler.
  await app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = app.server.address() as { port: number }
  return new Promise((resolve, reject) => {
    // `end` sends the text and closes the writing side only, so the answer can still arrive.
    const socket = connect(port, '127.0.0.1', () => socket.end(request))
    let answer = ''
    socket.on('data', (chunk) => (answer += chunk.toString('utf8')))
    // The answer may come in several chunks; it is complete once the connection closes.
    socket.on('close', () => resolve(answer))
    socket.on('error', reject)
  })
}

describe('requests Node itself refuses', () => {
  // The pad of 71 680 bytes exceeds the 65 536 allowed, giving 431; the broken line falls to the
  // default 400.
  it.each([
    ['a GET head over 64 kB', `GET /api/index/config HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(70 * 1024)}\r\n\r\n`, 431],
    ['a request line that is no HTTP', 'NONSENSE\r\n\r\n', 400],
  ])('answer %s in the envelope, and the server keeps serving', async (_, request, status) => {
    const app = await server()
    const answer = await raw(app, request)
    // The first blank line parts the headers from the JSON body.
    const [head, body] = answer.split('\r\n\r\n')
    expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `))
    expect(head).toContain('application/json')
    expect(JSON.parse(body)).toEqual({ code: 0, data: [], msg: '请求参数格式错误', show: 0 })
    expect((await get(app, '/index/config')).body.code).toBe(1)
  })
})
