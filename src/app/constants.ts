/** Device storage keys. Their texts are shared with the server's H5 pages and older builds: keep them. */
export const STORAGE = {
  userInfo: 'userInfo',
  appToken: 'app_token',
  loginTo: 'LoginTo',
  accountLogin: 'accountLogin',
  payStatus: 'payStatus',
  userCar: 'userCar',
  addressData: 'address_data',
  regionId: 'storage_region_id',
  locationAuthorize: 'location_authorize',
  versionUpdate: 'versionUpdate',
  shopName: 'shop_name',
  dating: 'dating',
  isAudit: 'isAudit',
  theme: 'theme',
  noticePopup: 'noticePopup',
  distributorId: 'distributorId',
  agentId: 'agentId',
  iu: 'iu',
  viewObj: 'viewObj',
  /** The dating membership order that left for a payment, asked about when the centre shows again. */
  vipPayFlag: 'vip_pay_flag',
  appBackUrl: 'app_back_url',
  minorModePassword: 'minorModePassword',
  serviceAgree: 'serviceAgree',
  serviceRefuse: 'serviceRefuse',
  privacyAgree: 'privacyAgree',
  privacyRefuse: 'privacyRefuse',
  registerServiceAgree: 'registerServiceAgree',
  registerServiceRefuse: 'registerServiceRefuse',
  registerPrivacyAgree: 'registerPrivacyAgree',
  registerPrivacyRefuse: 'registerPrivacyRefuse',
  showWechartPopup: 'showWechartPopup',
  showCouponPopup: 'showCouponPopup',
  showLoginPopup: 'showLoginPopup',
  messageInfo: 'messageInfo',
  /** The service order the reward page rewards, stored by whoever opens it. */
  orderItem: 'orderItem',
  /** The service order the place-order page last created; its payment is checked after a reload. */
  placeOrderId: 'placeOrderId',
  /** The services a companion applicant has chosen, handed to the service selection page to tick. */
  selectServiceList: 'selectServiceList',
} as const

/** The search page's history of keywords, newest first, in the persistent cache. */
export const SEARCH_HISTORY_KEY = 'search_history'

/** App-wide event names. */
export const EVENTS = {
  update: 'update',
  updateAddress: 'updateAddress',
  selectStore: 'selectStore',
  selectServiceList: 'selectServiceList',
  updateOrder: 'updateOrder',
  updateWorker: 'updateWorker',
  updateRecord: 'updateRecord',
  updateMessage: 'updateMessage',
  publishUpdates: 'publishUpdates',
  upgrade: 'upgrade',
  uAvatarCropper: 'uAvatarCropper',
  popupClose: 'popupClose',
  message: 'message',
  coupon: 'coupon',
} as const

export const PAGES = {
  login: '/pages/login/index',
  profile: '/pages/user_data/user_data',
  home: '/pages/index/index',
  ready: '/pages/ready/ready',
  notFound: '/packages/pages/404/404',
  payResult: '/pages/payment_result/payment_result',
  payWait: '/packages/pages/payWait/index',
  orderDetail: '/packages/pages/orderDetail/index',
  evaluate: '/packages/pages/evaluate/index',
  upgrade: '/packages/pages/upgrade/index',
  sessionList: '/packages/pages/sessionList/index',
  cityList: '/packages/pages/cityList/index',
} as const

/**
 * The header naming one user action that creates, pays or spends. The server keeps its first
 * answer per key and gives it to every repeat, so a POST the browser sends again by itself, or a
 * retry of the same action, acts once. A server that does not know the header ignores it.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'
