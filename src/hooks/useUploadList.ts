import { ref, watch } from 'vue'
import type { ChosenFile } from '@/platform/types'
import type { UploadedFile } from '@/api/upload'
import { UPLOAD_FAILED, UPLOADING, type UploadItem } from '@/logic/uploadItems'

let lastKey = 0

/**
 * The list behind an upload widget. Chosen files are appended at once and then sent one after
 * another; each answer lands on the item it belongs to, so removing items (or the page replacing
 * the list) while a run is going never puts an address on the wrong item.
 */
export function useUploadList(
  source: () => UploadItem[] | null | undefined,
  publish: (items: UploadItem[]) => void,
  send: (localPath: string) => Promise<UploadedFile>,
) {
  const items = ref<UploadItem[]>([])

  // A fresh copy whenever the page binds another list (our own published list comes back this way too).
  watch(source, (list) => (items.value = (list ?? []).map((item) => ({ ...item }))), { immediate: true })

  function commit(next: UploadItem[]): void {
    items.value = next
    publish(next.slice())
  }

  const has = (key: string) => items.value.some((item) => item.key === key)

  function patch(key: string, fields: Partial<UploadItem>): void {
    if (!has(key)) return
    commit(items.value.map((item) => (item.key === key ? { ...item, ...fields } : item)))
  }

  /** Appends the files and uploads them in the order chosen; a failure stops the run. */
  async function add(files: readonly ChosenFile[]): Promise<void> {
    if (!files.length) return
    const added: UploadItem[] = files.map(({ path, file: _blob, ...reported }) => ({
      ...reported,
      url: '',
      status: 'uploading',
      message: UPLOADING,
      preview: path,
      key: `upload-${++lastKey}`,
    }))
    commit([...items.value, ...added])
    for (let i = 0; i < files.length; i++) {
      const key = added[i].key!
      // Removed before its turn: nothing to send.
      if (!has(key)) continue
      try {
        const answer = await send(files[i].path)
        if (!answer?.uri) throw new Error('upload answer without uri')
        patch(key, { url: answer.uri, status: 'success', message: '' })
      } catch (failure) {
        console.log('upload failed', failure)
        // The rest of this choice is not sent; none of it may pass for an uploaded file.
        for (const item of added.slice(i)) patch(item.key!, { status: 'failed', message: UPLOAD_FAILED })
        return
      }
    }
  }

  function remove(index: number): void {
    if (index < 0 || index >= items.value.length) return
    commit(items.value.filter((_, i) => i !== index))
  }

  return { items, add, remove }
}
