/*
 * Checks the video upload field: the camera permission comes first, then the chooser, then the
 * upload. The tests mount it in a small parent that holds the file list, tap the add box and
 * compare the list with the requests the in-memory server received. While the permission is
 * missing a gate box covers the field, and its presence is how the tests tell whether the camera
 * was granted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { ok, type MemoryPlatform } from '@/platform/memory'
import { installMemory } from '@/test/memory'
import { flush } from '@/test/mountPage'
import type { UploadItem } from '@/logic/uploadItems'
import WUploadVideo from './upload-video.vue'

let platform: MemoryPlatform

/**
 * Answers a permission request with nothing granted and the requested names under deniedPresent.
 */
const denied = (names: string[]) => ({ granted: [], deniedAlways: [], deniedPresent: names })

// A fresh platform for each test, so a permission answer replaced in one does not carry over. The
// upload answer has both a full url and a short uri; the list item is expected to keep the uri as
// its url.
beforeEach(() => {
  platform = installMemory().platform
  platform.chosenVideo = { path: 'blob:clip', size: 2048, name: 'clip.mp4', duration: 12 }
  platform.server.on('UPLOAD', '/upload/video', () => ok({ url: 'http://img.test/uploads/clip.mp4', uri: '/static/uploads/clip.mp4' }))
})

/**
 * The parent writes the emitted list back into the prop, as v-model would. Without that step the
 * component would go on seeing an empty list after an upload.
 */
function mountForm() {
  const list = ref<UploadItem[]>([])
  const wrapper = mount(
    defineComponent(() => () => h(WUploadVideo, { fileList: list.value, 'onUpdate:fileList': (l: UploadItem[]) => (list.value = l) })),
    { attachTo: document.body },
  )
  return { list, wrapper, tapAdd: () => wrapper.find('.van-uploader__input-wrapper, .van-uploader__upload').trigger('click') }
}

describe('w-upload-video', () => {
  it('asks for the camera first and opens the chooser at once when it is granted', async () => {
    const { list, wrapper, tapAdd } = mountForm()
    expect(wrapper.find('.w-upload-video__gate').exists()).toBe(true)
    await tapAdd()
    await flush()
    expect(wrapper.find('.w-upload-video__gate').exists()).toBe(false)
    expect(list.value).toMatchObject([{ status: 'success', url: '/static/uploads/clip.mp4', message: '', name: 'clip.mp4', duration: 12 }])
    expect(platform.server.sent('/upload/video')[0].filePath).toBe('blob:clip')
  })

  it('keeps the camera box and opens nothing when the camera is refused', async () => {
    // Replaced before the mount, so the first tap already meets the refusal; neither a list item
    // nor an upload request may follow.
    platform.permissionAnswer = denied
    const { list, wrapper, tapAdd } = mountForm()
    await tapAdd()
    await flush()
    expect(wrapper.find('.w-upload-video__gate').exists()).toBe(true)
    expect(list.value).toEqual([])
    expect(platform.server.sent('/upload/video')).toEqual([])
  })

  it('does not ask again once granted, for the rest of the page', async () => {
    let asked = 0
    // The comma expression counts the question and then grants whatever was asked for, so asked
    // tells how often the permission was requested.
    platform.permissionAnswer = (names) => (asked++, { granted: names, deniedAlways: [], deniedPresent: [] })
    const { list, tapAdd } = mountForm()
    await tapAdd()
    await flush()
    // Full with one video: remove it and add another.
    list.value = []
    // Lets the emptied list reach the component, so that the add box is back before the next tap.
    await flush()
    await tapAdd()
    await flush()
    // Two videos were added on one question: the grant outlives the removal of the first one.
    expect(asked).toBe(1)
    expect(list.value).toHaveLength(1)
  })
})
