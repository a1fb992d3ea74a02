import { platform } from '@/platform'
import { createMerchantComment, getMerchantOrderDetail } from '@/api/merchant'
import { uploadImage } from '@/api/upload'
import { sayNotDone, type WriteAction } from '@/logic/payment'

export const UPLOADING = '正在上传中...'

export interface Review {
  orderId: string
  score: number
  content: string
  /** Local paths of the pictures the picker holds now, in its order. */
  pictures: string[]
  token: string
}

/**
 * Uploads the pictures one after another and sends the review with the addresses gathered. A
 * failed upload is said and the next one follows; when the last one fails nothing is sent. After
 * a lost answer the order says whether the review was stored. Resolves true once it is.
 */
export async function sendReview(review: Review, write: WriteAction): Promise<boolean> {
  const { ui } = platform
  const photos: string[] = []
  let lastFailed = false
  for (const path of review.pictures) {
    ui.showLoading({ title: UPLOADING, mask: true })
    try {
      const answer = await uploadImage(path, review.token)
      lastFailed = !answer?.url
      if (answer?.url) photos.push(answer.url)
    } catch (e) {
      lastFailed = true
      ui.hideLoading()
      ui.showToast({ title: String(e instanceof Error ? e.message : e), icon: 'none' })
      continue
    }
    ui.hideLoading()
  }
  if (lastFailed) return false
  const data = { merchant_order_id: review.orderId, score: review.score, content: review.content, photos }
  const outcome = await write.send((config) => createMerchantComment(data, config))
  if (outcome.kind === 'answered') return true
  if (outcome.kind === 'lost' && (await reviewStored(review.orderId))) return true
  sayNotDone(outcome)
  return false
}

async function reviewStored(orderId: string): Promise<boolean> {
  try {
    const order = await getMerchantOrderDetail({ merchant_order_id: orderId })
    return !!order?.comment && typeof order.comment === 'object'
  } catch (e) {
    console.log('review check', e)
    return false
  }
}
