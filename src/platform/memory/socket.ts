import type { SocketPort, SocketTask } from '../types'

/** A socket the test drives: it opens, receives, fails and closes when the test says so. */
export interface FakeSocket extends SocketTask {
  readonly url: string
  /** Texts the app sent, in order. */
  readonly sent: string[]
  /** The sent texts parsed as JSON. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- frames are parsed JSON the test reads as it likes
  frames(): any[]
  state: 'connecting' | 'open' | 'closed'
  /** The app closed it itself. */
  closedByApp: boolean
  /** Further sends throw, as a broken connection's do. */
  failSends: boolean
  /** The server accepts the connection. */
  open(): void
  /** The server sends a text (a record is sent as its JSON). */
  receive(data: unknown): void
  /** The server or the network ends the connection. */
  drop(): void
  /** An error event; a real socket closes after it, so call `drop()` too. */
  fail(err?: unknown): void
}

export interface MemorySocketPort extends SocketPort {
  /** Every socket connected so far, newest last. */
  readonly sockets: FakeSocket[]
  /** How many next connect calls throw (Infinity: all of them). */
  refuseConnects: number
  /** The newest socket. */
  last(): FakeSocket | undefined
}

function createFakeSocket(url: string): FakeSocket {
  const on = { open: [] as (() => void)[], message: [] as ((d: string) => void)[], close: [] as (() => void)[], error: [] as ((e: unknown) => void)[] }
  const socket: FakeSocket = {
    url,
    sent: [],
    frames: () => socket.sent.map((t) => JSON.parse(t)),
    state: 'connecting',
    closedByApp: false,
    failSends: false,
    send(data) {
      if (socket.state !== 'open') throw new Error(`fake socket: send while ${socket.state}`)
      if (socket.failSends) throw new Error('fake socket: send failed')
      socket.sent.push(data)
    },
    close() {
      if (socket.state === 'closed') return
      socket.closedByApp = true
      socket.state = 'closed'
      // A real socket reports its close later, not inside the close call.
      void Promise.resolve().then(() => on.close.forEach((cb) => cb()))
    },
    onOpen: (cb) => void on.open.push(cb),
    onMessage: (cb) => void on.message.push(cb),
    onClose: (cb) => void on.close.push(cb),
    onError: (cb) => void on.error.push(cb),
    open() {
      socket.state = 'open'
      for (const cb of on.open) cb()
    },
    receive(data) {
      const text = typeof data === 'string' ? data : JSON.stringify(data)
      for (const cb of on.message) cb(text)
    },
    drop() {
      if (socket.state === 'closed') return
      socket.state = 'closed'
      for (const cb of on.close) cb()
    },
    fail(err = new Error('fake socket: error')) {
      for (const cb of on.error) cb(err)
    },
  }
  return socket
}

export function createSocketPort(): MemorySocketPort {
  const port: MemorySocketPort = {
    sockets: [],
    refuseConnects: 0,
    last: () => port.sockets.at(-1),
    connect(url) {
      if (port.refuseConnects > 0) {
        port.refuseConnects--
        throw new Error('fake socket: connect refused')
      }
      const socket = createFakeSocket(url)
      port.sockets.push(socket)
      return socket
    },
  }
  return port
}
