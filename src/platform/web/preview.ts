/*
 * Shows images full screen through Vant, starting at zero-based index `current`, with a close
 * button.
 */
import { showImagePreview } from 'vant/es/image-preview/function-call'
import 'vant/es/image-preview/style/index'

export function preview(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: current, closeable: true })
}
