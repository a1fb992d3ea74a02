/**
 * A WebSocket client that writes frames byte by byte, for the tests and the probe: it can send
 * what a well-behaved client never does (no mask, RSV1 set, broken UTF-8, any length) and reads
 * the close code the server answers with.
 */
import { randomBytes } from 'node:crypto'
import { connect, type Socket } from 'node:net'

export interface FrameShape {
  /** 1 text (default), 2 binary, 8 close, 9 ping, 10 pong. */
  opcode?: number
  /** Clients must mask; false sends the payload bare. */
  mask?: boolean
  /** Set without any extension agreed. */
  rsv1?: boolean
}

/** One whole frame carrying `payload`. */
export function frame(payload: Buffer | string, shape: FrameShape = {}): Buffer {
  const data = typeof payload === 'string' ? Buffer.from(payload) : payload
  const { opcode = 1, mask = true, rsv1 = false } = shape
  const length = data.length < 126 ? [data.length] : data.length < 65536 ? [126, data.length >> 8, data.length & 255] : [127, 0, 0, 0, 0, (data.length >>> 24) & 255, (data.length >> 16) & 255, (data.length >> 8) & 255, data.length & 255]
  const head = Buffer.from([0x80 | (rsv1 ? 0x40 : 0) | opcode, (mask ? 0x80 : 0) | length[0], ...length.slice(1)])
  if (!mask) return Buffer.concat([head, data])
  const key = randomBytes(4)
  return Buffer.concat([head, key, Buffer.from(data.map((b, i) => b ^ key[i % 4]))])
}

export interface RawSocket {
  socket: Socket
  send(bytes: Buffer): void
  /** The code of the server's close frame; null when the connection ended without one (or in `ms`). */
  closeCode(ms?: number): Promise<number | null>
}

/** Opens `path` on the server at `port`; rejects when the server does not switch protocols. */
export function openRaw(port: number, path: string): Promise<RawSocket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1')
    let received = Buffer.alloc(0)
    let upgraded = false
    let code: number | null | undefined
    const waiters: ((code: number | null) => void)[] = []
    const settle = (value: number | null) => {
      if (code !== undefined) return
      code = value
      for (const w of waiters.splice(0)) w(value)
    }
    socket.on('error', (e) => (upgraded ? settle(null) : reject(e)))
    socket.on('close', () => (upgraded ? settle(null) : reject(new Error('closed before the upgrade'))))
    socket.on('data', (chunk) => {
      received = Buffer.concat([received, chunk])
      if (!upgraded) {
        const end = received.indexOf('\r\n\r\n')
        if (end === -1) return
        const status = received.subarray(0, end).toString('latin1').split(' ')[1]
        if (status !== '101') return reject(new Error(`status ${status}`))
        upgraded = true
        received = received.subarray(end + 4)
        resolve({
          socket,
          send: (bytes) => void socket.write(bytes),
          closeCode: (ms = 3000) =>
            code !== undefined
              ? Promise.resolve(code)
              : new Promise((done) => {
                  waiters.push(done)
                  setTimeout(() => settle(null), ms).unref()
                }),
        })
      }
      // Server frames are bare; read through them to the close frame.
      while (received.length >= 2) {
        const len7 = received[1] & 0x7f
        const headLength = len7 === 126 ? 4 : len7 === 127 ? 10 : 2
        const length = len7 === 126 ? received.readUInt16BE(2) : len7 === 127 ? Number(received.readBigUInt64BE(2)) : len7
        if (received.length < headLength + length) return
        if ((received[0] & 0x0f) === 8) settle(length >= 2 ? received.readUInt16BE(headLength) : 1005)
        received = received.subarray(headLength + length)
      }
    })
    socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`)
  })
}
