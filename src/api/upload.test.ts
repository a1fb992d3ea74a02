/*
 * Checks that the two upload functions send the chosen file to their own path, return the server's
 * record and carry the right login token. Storage is seeded with a token before each test, so a
 * call without one has something to fall back on.
 */
import { beforeEach, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, ok, type MemoryPlatform } from '@/platform/memory'
import { uploadImage, uploadVideo } from './upload'

let platform: MemoryPlatform

beforeEach(() => {
  const created = createMemoryPlatform({ storage: { app_token: { token: 'stored-token' } } })
  platform = created.platform
  installPlatform(created.platform, created.services)
  setActivePinia(createPinia())
  platform.server.on('UPLOAD', '/upload/image', () => ok({ url: 'https://img.test/a.png', uri: 'uploads/a.png' }))
  platform.server.on('UPLOAD', '/upload/video', () => ok({ url: 'https://img.test/v.mp4', uri: 'uploads/v.mp4' }))
})

// With no token, `upload` puts an empty string in the header and the request client replaces it,
// so 'stored-token' is expected; a given token must win over the stored one.
it.each([
  ['the given token', 'fresh-user-token', 'fresh-user-token'],
  ['the stored token when none is given', undefined, 'stored-token'],
])('uploads the file as "file" with %s', async (_case, token, sent) => {
  await expect(uploadImage('blob:photo-1', token)).resolves.toEqual({ url: 'https://img.test/a.png', uri: 'uploads/a.png' })
  const [request] = platform.server.sent('/upload/image')
  expect(request).toMatchObject({ method: 'UPLOAD', filePath: 'blob:photo-1', header: { token: sent } })
})

it('uploads a video to its own path', async () => {
  await expect(uploadVideo('blob:clip-1')).resolves.toMatchObject({ uri: 'uploads/v.mp4' })
  expect(platform.server.sent('/upload/video')[0]).toMatchObject({ filePath: 'blob:clip-1', header: { token: 'stored-token' } })
})
