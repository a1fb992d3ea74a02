/*
 * Tests saving a poster from the popup: download the picture, then write it to the album. The
 * memory platform is told how both steps end, and the recorded downloads, saved images and toasts
 * show how far the chain got.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installMemory } from '@/test/memory'
import { installGlobals } from '@/app/globals'
import Print from './print.vue'

let wrapper: VueWrapper | undefined
// The component is attached to the document body, so it has to be unmounted or it would remain
// there for the next case.
afterEach(() => wrapper?.unmount())

function mountPrint(poster = '/poster.png') {
  const memory = installMemory()
  wrapper = mount(Print, {
    props: { setInfo: { setImag: '/static/' }, posterInfo: { poster_url: poster } },
    global: { plugins: [{ install: installGlobals }] },
    attachTo: document.body,
  })
  // The cast names the two methods called from outside, which the general wrapper type does not
  // know.
  return { memory, print: wrapper.vm as unknown as { open(): void; saveImage(): Promise<void> } }
}

describe('poster popup', () => {
  it.each([
    ['a download of 200 is saved and says so', () => 200, false, ['memory://download/1'], ['保存成功->']],
    ['another status does nothing more', () => 404, false, [], []],
    ['a failed download does nothing more', () => ({ errMsg: 'downloadFile:fail' }), false, [], []],
    ['a refused save shows the failure as JSON', () => 200, true, [], ['{"errMsg":"saveImageToPhotosAlbum:fail"}']],
  ])('%s', async (_name, answer, albumFails, saved, toasts) => {
    const { memory, print } = mountPrint()
    memory.platform.downloadAnswer = answer
    memory.platform.albumFails = albumFails
    await print.saveImage()
    // The download is tried in each case; only a status of 200 leads on to the album.
    expect(memory.platform.downloads).toEqual(['/poster.png'])
    expect(memory.platform.savedImages).toEqual(saved)
    expect(memory.platform.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
