/**
 * What the service details page shows beyond a list row: pictures (stored with the image host's
 * processing suffix), a video on some services, and the three HTML sections. The introductions
 * carry pictures wider than a phone and a script payload, as editor-made texts can.
 */

export interface ServiceDetail {
  thumb: string[]
  video?: string
  video_img?: string
  introduce: string
  notice: string
  taboo: string
}

const PROCESS = '?imageMogr2/thumbnail/!80p'
const picture = (w: number, h: number, seed: string) => `/static/placeholder/${w}x${h}/${seed}.svg`

// A stored text that tries to run code: the app must show it without running anything.
const PAYLOAD = '<img src="x" onerror="window.__serviceXss=1"><script>window.__serviceXss=1</script>'

function introduce(id: number, name: string): string {
  return [
    `<p><strong>${name}</strong>：平台实名认证的达人为您服务，<em>准时到达</em>，全程可查。</p>`,
    `<p><img src="${picture(1200, 600, `service-${id}-intro-1`)}" width="1200"></p>`,
    '<ul><li>服务前沟通需求</li><li>服务中随时联系</li><li>服务后评价反馈</li></ul>',
    `<p><img src="${picture(1500, 800, `service-${id}-intro-2`)}" style="width:1500px"></p>`,
    PAYLOAD,
  ].join('')
}

const NOTICE = '<p>下单后请保持电话畅通，达人将在<strong>30分钟</strong>内与您联系。</p><p>服务开始前可免费取消。</p>'
const TABOO = '<p>请勿要求达人提供平台规定之外的服务；<b>禁止</b>私下交易。</p>'

/** The details of the seeded services, by service id. */
export function createServiceDetails(services: { id: number; name: string }[]): Record<number, ServiceDetail> {
  const details: Record<number, ServiceDetail> = {}
  for (const { id, name } of services) {
    details[id] = {
      thumb: [1, 2, 3].map((n) => picture(750, 500, `service-${id}-photo-${n}`) + PROCESS),
      introduce: introduce(id, name),
      notice: NOTICE,
      taboo: TABOO,
    }
  }
  // Service 1 has a video with its cover; service 2 a video without one.
  details[1] = { ...details[1], video: '/static/video/service-1.mp4', video_img: picture(750, 500, 'service-1-cover') }
  details[2] = { ...details[2], video: '/static/video/service-2.mp4' }
  return details
}
