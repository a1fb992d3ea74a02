import { beforeEach, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, ok, type MemoryPlatform } from '@/platform/memory'
import { uploadImage } from './upload'

let platform: MemoryPlatform

beforeEach(() => {
  const created = createMemoryPlatform({ storage: { app_token: { token: 'stored-token' } } })
  platform = created.platform
  installPlatform(created.platform, created.services)
  setActivePinia(createPinia())
  platform.server.on('UPLOAD', '/upload/image', () => ok({ url: 'https://img.test/a.png', uri: 'uploads/a.png' }))
})

it.each([
  ['the given token', 'fresh-user-token', 'fresh-user-token'],
  ['the stored token when none is given', undefined, 'stored-token'],
])('uploads the file as "file" with %s', async (_case, token, sent) => {
  await expect(uploadImage('blob:photo-1', token)).resolves.toEqual({ url: 'https://img.test/a.png', uri: 'uploads/a.png' })
  const [request] = platform.server.sent('/upload/image')
  expect(request).toMatchObject({ method: 'UPLOAD', filePath: 'blob:photo-1', header: { token: sent } })
})
