/*
 * Drives the upload widget through a small form that owns the bound list, with an in-memory
 * platform as chooser and server. A request to the upload address waits in `pending` until a test
 * answers it by index, so the test decides how far a run has come and in which order replies land.
 * The usual path is to set `chosenImages`, tap add, flush so that a request goes out, release the
 * answers, and then read the list the form holds.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { fail, ok, type MemoryPlatform, type RecordedRequest } from '@/platform/memory'
import type { ChosenFile } from '@/platform/types'
import { installMemory } from '@/test/memory'
import { flush } from '@/test/mountPage'
import WUpload from './upload.vue'
import { uploadedUrls, type UploadItem } from '@/logic/uploadItems'

let platform: MemoryPlatform
/** Upload answers the test releases one by one, in any order. */
let pending: { path: string; answer: (reply: unknown) => void }[]

/**
 * The number ties a file to its answer: `file(1)` is `blob:local-1` with 1001 bytes and the name
 * `p1.png`, and `stored(1)` answers with `/static/uploads/p1.png`. A mix-up between items
 * therefore shows in the addresses.
 */
const file = (n: number): ChosenFile => ({ path: `blob:local-${n}`, size: 1000 + n, name: `p${n}.png` })
/**
 * The two addresses differ on purpose of the checks: the list is expected to hold the short `uri`,
 * not the full `url`.
 */
const stored = (n: number) => ok({ url: `http://img.test/uploads/p${n}.png`, uri: `/static/uploads/p${n}.png` })
/**
 * Has no preview, so its tile can only draw `url`.
 */
const done = (url: string): UploadItem => ({ url, status: 'success', message: '' })

beforeEach(() => {
  platform = installMemory({ storage: { app_token: { token: 'tok' } } }).platform
  pending = []
  // The promise settles only through `answer`, which keeps the request open. Entries are in
  // sending order, so an index in `pending` is not always an index in the list.
  platform.server.on('UPLOAD', '/upload/image', (req: RecordedRequest) => new Promise((answer) => pending.push({ path: req.filePath!, answer })))
})

/** The widget on a page that binds its list two ways, as forms do. */
function mountForm(initial: UploadItem[] = [], props: Record<string, unknown> = {}) {
  // The page's own copy: what the widget emits is written here and comes back as its `fileList`
  // prop. Assigning to it from a test acts as the page replacing the list.
  const list = ref<UploadItem[]>(initial)
  const wrapper = mount(
    defineComponent(() => () => h(WUpload, { ...props, fileList: list.value, 'onUpdate:fileList': (l: UploadItem[]) => (list.value = l) })),
    { attachTo: document.body },
  )
  return { list, wrapper, add: () => wrapper.find('.w-upload__add').trigger('click') }
}

/**
 * The request must already have gone out: within one choice, index 1 exists only after index 0 was
 * answered. The flush lets the widget store the reply and send the next file.
 */
async function release(index: number, reply: unknown) {
  pending[index].answer(reply)
  await flush()
}

describe('w-upload', () => {
  it('appends every chosen image as uploading at once, then stores them one after another in the order chosen', async () => {
    platform.chosenImages = [file(1), file(2), file(3)]
    const { list, add } = mountForm()
    await add()
    await flush()
    expect(list.value.map((i) => [i.status, i.message, i.url])).toEqual([
      ['uploading', '上传中', ''],
      ['uploading', '上传中', ''],
      ['uploading', '上传中', ''],
    ])
    // One at a time: the second goes out only after the first answered.
    expect(pending.map((p) => p.path)).toEqual(['blob:local-1'])
    await release(0, stored(1))
    expect(pending.map((p) => p.path)).toEqual(['blob:local-1', 'blob:local-2'])
    await release(1, stored(2))
    await release(2, stored(3))
    expect(list.value.map((i) => [i.status, i.message, i.url])).toEqual([
      ['success', '', '/static/uploads/p1.png'],
      ['success', '', '/static/uploads/p2.png'],
      ['success', '', '/static/uploads/p3.png'],
    ])
    // The token put into storage before the test travels in the upload's header.
    expect(platform.server.sent('/upload/image')[0].header.token).toBe('tok')
  })

  it('shows a chosen picture from the device, and one the page brings from its address', async () => {
    platform.chosenImages = [file(1)]
    const { add, wrapper } = mountForm([done('http://img.test/uploads/old.png')])
    await add()
    await flush()
    await release(0, stored(1))
    // The new item keeps its local picture even though its `url` is `/static/uploads/p1.png` by
    // now, because a tile prefers `preview` over `url`.
    expect(wrapper.findAll('.van-uploader__preview img').map((img) => img.attributes('src'))).toEqual([
      'http://img.test/uploads/old.png',
      'blob:local-1',
    ])
  })

  // The chooser gets the room that is left: 3 allowed with 2 present asks for 1.
  it.each([
    [10, 0, 10],
    [3, 2, 1],
  ])('with maxCount %i and %i items the chooser takes %i more', async (maxCount, present, count) => {
    const asked: number[] = []
    // Records the requested count and chooses nothing, so no upload starts.
    platform.media.chooseImage = async (o) => (asked.push(o.count), [])
    const { add } = mountForm(Array.from({ length: present }, (_, i) => done(`/static/uploads/old${i}.png`)), { maxCount })
    await add()
    expect(asked).toEqual([count])
  })

  it.each([
    [1, true],
    [2, false],
  ])('with %i of 2 items the add button shows: %s', async (present, shown) => {
    const { wrapper } = mountForm([done('/a.png'), done('/b.png')].slice(0, present), { maxCount: 2 })
    await flush()
    // At the limit the button is hidden but stays in the page; `isVisible` would throw for an
    // element that is not there.
    expect(wrapper.find('.w-upload__add').isVisible()).toBe(shown)
  })

  it('never leaves a local path where a form reads addresses when an upload fails', async () => {
    platform.chosenImages = [file(1), file(2), file(3)]
    const { list, add } = mountForm()
    await add()
    await flush()
    await release(0, stored(1))
    // The refusal of the second file ends the run, so the third turns to failed as well without a
    // request of its own.
    await release(1, fail('图片格式不支持'))
    expect(list.value.map((i) => [i.status, i.url])).toEqual([
      ['success', '/static/uploads/p1.png'],
      ['failed', ''],
      ['failed', ''],
    ])
    // The item shows the widget's general text, not the reason the server gave.
    expect(list.value[1].message).toBe('上传失败')
    // The run stopped: the third file was never sent.
    expect(pending).toHaveLength(2)
    // Failed items have an empty `url` and are left out, so three items give one address.
    expect(uploadedUrls(list.value)).toEqual(['/static/uploads/p1.png'])
    expect(JSON.stringify(list.value.map((i) => i.url))).not.toContain('blob:')
  })

  it('lets the user remove a failed item', async () => {
    platform.chosenImages = [file(1)]
    const { list, add, wrapper } = mountForm([done('/static/uploads/old.png')])
    await add()
    await flush()
    // Here the transfer itself fails, unlike a refusal that the server answers. The failed item is
    // second, after the old picture, hence the delete button at index 1.
    await release(0, { fail: 'uploadFile:fail' })
    await wrapper.findAll('.van-uploader__preview-delete')[1].trigger('click')
    expect(list.value.map((i) => i.url)).toEqual(['/static/uploads/old.png'])
  })

  // Removing the old picture moves p1 from index 1 to 0 and p2 from 2 to 1 while p1 is still being
  // sent. Answers stored by the position held at the start would land one place too far.
  it('puts each answer on its own item when an earlier item is removed during the upload', async () => {
    platform.chosenImages = [file(1), file(2)]
    const { list, add, wrapper } = mountForm([done('/static/uploads/old.png')])
    await add()
    await flush()
    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click')
    await flush()
    await release(0, stored(1))
    await release(1, stored(2))
    expect(list.value.map((i) => [i.name, i.url])).toEqual([
      ['p1.png', '/static/uploads/p1.png'],
      ['p2.png', '/static/uploads/p2.png'],
    ])
  })

  it('drops the answer of an item the page took away, and does not send what is already gone', async () => {
    platform.chosenImages = [file(1), file(2)]
    const { list, add } = mountForm([done('/static/uploads/old.png')])
    await add()
    await flush()
    // The page replaces the list: only the old picture stays.
    list.value = [done('/static/uploads/old.png')]
    // Lets the widget receive the shorter list before the answer for p1 arrives.
    await flush()
    await release(0, stored(1))
    expect(list.value).toEqual([done('/static/uploads/old.png')])
    // Only p1 was ever sent; p2 had left the list before its turn came.
    expect(pending).toHaveLength(1)
  })

  // Files wait for each other only within one choice. The second choice goes out while the first
  // is unanswered, and the replies are released in reverse to show that arrival order does not
  // matter.
  it('runs a second choice beside the first, each answer on its own item', async () => {
    platform.chosenImages = [file(1)]
    const { list, add } = mountForm()
    await add()
    await flush()
    platform.chosenImages = [file(2)]
    await add()
    await flush()
    expect(pending.map((p) => p.path)).toEqual(['blob:local-1', 'blob:local-2'])
    await release(1, stored(2))
    await release(0, stored(1))
    expect(list.value.map((i) => i.url)).toEqual(['/static/uploads/p1.png', '/static/uploads/p2.png'])
  })

  it('previews the stored pictures from the tapped one', async () => {
    const { wrapper } = mountForm([done('http://img.test/a.png'), done('http://img.test/b.png')])
    await flush()
    await wrapper.findAll('.van-uploader__preview-image')[1].trigger('click')
    // `current` counts from zero, so the second picture gives 1.
    expect(platform.previews).toEqual([{ urls: ['http://img.test/a.png', 'http://img.test/b.png'], current: 1 }])
  })
})
