/**
 * "/upload/…": pictures and videos sent as a multipart form (file field "file"). Files are kept in
 * memory and served from "/static/uploads/<name>" by `uploadFileRoutes`, which sits outside "/api".
 * The type is read from the file's first bytes, not from what the client claims, so nothing but a
 * picture or a video is ever served back from the app's own origin.
 */
import { randomBytes } from 'node:crypto'
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, ok } from '../envelope'
import { requireUser } from '../auth'
import type { DemoState } from '../state'

type Kind = 'image' | 'video'

export interface StoredFile {
  type: string
  data: Buffer
  owner: number
}

interface KindRule {
  maxBytes: number
  tooLarge: string
  wrongType: string
  sniff(head: Buffer): { type: string; ext: string } | null
}

const MB = 1024 * 1024
/**
 * What the server keeps of uploads, so a long demo run cannot fill the memory: beyond any of
 * these the oldest files go (of the uploader, for the budget of one user).
 */
export const UPLOAD_LIMITS = { files: 200, bytes: 256 * MB, bytesPerUser: 120 * MB }
export const UPLOADS_PATH = '/static/uploads/'

const startsWith = (head: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => head[at + i] === b)
const ascii = (head: Buffer, from: number, to: number) => head.subarray(from, to).toString('latin1')

const RULES: Record<Kind, KindRule> = {
  image: {
    maxBytes: 5 * MB,
    tooLarge: '图片大小不能超过5M',
    wrongType: '请上传jpg、png、gif或webp格式的图片',
    sniff(head) {
      if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { type: 'image/png', ext: 'png' }
      if (startsWith(head, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: 'jpg' }
      if (/^GIF8[79]a$/.test(ascii(head, 0, 6))) return { type: 'image/gif', ext: 'gif' }
      if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return { type: 'image/webp', ext: 'webp' }
      return null
    },
  },
  video: {
    maxBytes: 50 * MB,
    tooLarge: '视频大小不能超过50M',
    wrongType: '请上传mp4、mov或webm格式的视频',
    sniff(head) {
      if (ascii(head, 4, 8) === 'ftyp') {
        return ascii(head, 8, 12) === 'qt  ' ? { type: 'video/quicktime', ext: 'mov' } : { type: 'video/mp4', ext: 'mp4' }
      }
      if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return { type: 'video/webm', ext: 'webm' }
      return null
    },
  },
}

const stores = new WeakMap<DemoState, Map<string, StoredFile>>()

function storeOf(req: FastifyRequest): Map<string, StoredFile> {
  const state = req.server.demo
  let files = stores.get(state)
  if (!files) stores.set(state, (files = new Map()))
  return files
}

const bytesOf = (files: Iterable<StoredFile>) => {
  let sum = 0
  for (const f of files) sum += f.data.length
  return sum
}

/** Keeps a new file, then drops the oldest until the store and its uploader are within budget. */
export function keep(files: Map<string, StoredFile>, name: string, file: StoredFile, limits = UPLOAD_LIMITS): void {
  files.set(name, file)
  const own = [...files].filter(([, f]) => f.owner === file.owner)
  for (let bytes = bytesOf(own.map(([, f]) => f)); bytes > limits.bytesPerUser; ) {
    const [oldest, f] = own.shift()!
    files.delete(oldest)
    bytes -= f.data.length
  }
  for (let bytes = bytesOf(files.values()); files.size > limits.files || bytes > limits.bytes; ) {
    const [oldest, f] = files.entries().next().value!
    files.delete(oldest)
    bytes -= f.data.length
  }
}

/** Who uploaded the picture behind `url` (an answer's `url` or `uri`); undefined when it is no upload kept here. */
export function uploadOwner(req: FastifyRequest, url: string): number | undefined {
  let path: string
  try {
    path = new URL(url, 'http://upload.local').pathname
  } catch {
    return undefined
  }
  if (!path.startsWith(UPLOADS_PATH)) return undefined
  return storeOf(req).get(path.slice(UPLOADS_PATH.length))?.owner
}

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
}

async function readFile(req: FastifyRequest, rule: KindRule): Promise<Buffer> {
  if (!req.isMultipart()) throw new ApiError('请选择要上传的文件')
  let data: Buffer
  try {
    // One byte over the limit is read, so a file just above it shows as too large: the parser
    // can end a file at its limit without reporting it, which would store it cut off.
    const part = await req.file({ limits: { fileSize: rule.maxBytes + 1, files: 1 } })
    if (!part || part.fieldname !== 'file') throw new ApiError('请选择要上传的文件')
    data = await part.toBuffer()
    if (part.file.truncated || data.length > rule.maxBytes) throw new ApiError(rule.tooLarge)
  } catch (error) {
    if (error instanceof ApiError) throw error
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(rule.tooLarge)
    throw new ApiError('上传失败，请重试')
  }
  if (!data.length) throw new ApiError('请选择要上传的文件')
  return data
}

async function accept(req: FastifyRequest, kind: Kind) {
  const user = requireUser(req)
  const rule = RULES[kind]
  const data = await readFile(req, rule)
  const found = rule.sniff(data.subarray(0, 16))
  if (!found) throw new ApiError(rule.wrongType)
  const files = storeOf(req)
  const name = `${kind}-${randomBytes(12).toString('hex')}.${found.ext}`
  keep(files, name, { type: found.type, data, owner: user.id })
  const uri = UPLOADS_PATH + name
  return ok({ url: originOf(req) + uri, uri })
}

export default async function uploadRoutes(app: FastifyInstance) {
  await app.register(multipart)
  app.post('/upload/image', (req) => accept(req, 'image'))
  app.post('/upload/video', (req) => accept(req, 'video'))
}

/** Serves what was uploaded; register at the root, beside the image bucket. */
export async function uploadFileRoutes(app: FastifyInstance) {
  app.get<{ Params: { name: string } }>(`${UPLOADS_PATH}:name`, async (req, reply) => {
    const file = /^[a-z]+-[0-9a-f]{24}\.[a-z0-9]+$/.test(req.params.name) ? storeOf(req).get(req.params.name) : undefined
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    return reply
      .type(file.type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(file.data)
  })
}
