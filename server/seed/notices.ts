/** Notices shown to every user at start as pictures; `url` is the page a tap opens ("" for none). */

export interface DemoNotice {
  id: number
  image: string
  url: string
}

const picture = (seed: string) => `/static/placeholder/600x800/${seed}.svg`

export function createNoticeSeed(): DemoNotice[] {
  return [
    { id: 1, image: picture('welcome'), url: '' },
    { id: 2, image: picture('coupons'), url: '/packages/pages/couponGet/couponGet' },
  ]
}
