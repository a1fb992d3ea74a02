// The pages a shared link, a bookmark or the return from a pay page opens the app on, besides
// the home, each with the first thing on it that comes from the server.
import type { DeepLink } from './launch'

// Two units of companion 1's voice chat in the cart, as the detail page leaves it.
const CART = `localStorage.setItem('userCar', ${JSON.stringify(
  JSON.stringify({
    worker_id: 1,
    service: [{ id: 7, num: 2 }],
    service_list: [{ id: 7, service_id: 7, name: '语音陪聊', img: '', price: 40, duration: 30, duration_format: '30分钟', mini_num: 1, num: 2, quantity: 2 }],
  }),
)})`

export const DEEP_LINKS: DeepLink[] = [
  // The order list completes a page 500 ms after its answer, so the pull-down indicator ends its turn.
  { label: 'order list', path: 'packages/pages/order/index', content: '[data-test="order-card"]', loggedIn: true, holdMs: 500 },
  { label: 'companion detail', path: 'pages/partner/detail?id=1&status=3', content: '[data-test="nickname"]', loggedIn: true },
  { label: 'place order', path: 'packages/pages/placeAnOrder/index?id=1', content: '[data-test="order-line"]', loggedIn: true, init: CART },
  // A logged-in user's header is drawn from the stored record, before /user/info answers.
  { label: '我的', path: 'pages/user/user', content: 'span.mine__name', loggedIn: true },
  { label: 'service details', path: 'packages/pages/serviceDetails/index?id=1&index=0', content: '[data-test="service-name"]' },
  { label: 'message centre', path: 'pages/information/index', content: '[data-test="notice-row"]', loggedIn: true },
  { label: 'wallet', path: 'packages/pages/user_wallet/user_wallet', content: '.wallet__go', loggedIn: true },
  { label: 'search', path: 'pages/search/search', content: '[data-test="hot"]' },
]
