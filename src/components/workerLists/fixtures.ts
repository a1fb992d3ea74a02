import type { WorkerInfo } from '@/api/worker'

/** A listed companion as the listing answers it; tests override what they look at. */
export const worker = (fields: Partial<WorkerInfo> = {}): WorkerInfo => ({
  id: 12,
  nickname: '小鹿',
  avatar: '/a/12.png',
  life_photos: ['/p/12-1.png'],
  gender: 2,
  age: 24,
  height: '163cm',
  weight: '46kg',
  score: 4.9,
  distance: '1.20km',
  order_quantity_fake: 326,
  worker_status: { work_status: 3, work_status_msg: '在线' },
  work_status_text: { work_status: 3, work_status_msg: '在线' },
  ...fields,
})
