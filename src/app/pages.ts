/** One page of the app as the runtime sees it: path, runtime bar title and window style. */
export interface PageRecord {
  /** Without the leading slash, e.g. 'pages/index/index'. */
  path: string
  /** Text of the runtime's navigation bar; absent when the page has none. */
  title?: string
  /** The page draws its own navigation bar; the runtime draws none. */
  customNav?: boolean
  /** The runtime offers pull-down refresh; the page stops the indicator itself. */
  pullDown?: boolean
  /** The page the app starts on. */
  entry?: boolean
  /** Going back from this page quits the app. */
  backQuits?: boolean
  /** The page keeps portrait orientation. */
  portrait?: boolean
  /** Navigation bar background of this page, instead of the default. */
  navBg?: string
}

/** Defaults every window takes unless its page record says otherwise. */
export const kitConfig = {
  entryPage: 'pages/ready/ready',
  entryQuery: '',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  appName: 'Orvane',
  backgroundColor: '#F8F8F8',
  bounce: 'none',
  pullDown: { style: 'circle', color: '#0093ff' },
  navigationBar: { backgroundColor: '#0e0f11', titleColor: '#fff', title: '', textStyle: 'black', type: 'default' },
  /** The splash screen stays until the first page has rendered, then closes by itself. */
  splash: { autoClose: true, closeDelay: 0 },
  darkMode: false,
  renderer: 'auto',
} as const

type PageStyle = Omit<PageRecord, 'path'>

/** Pages that share one title and window style, in list order. */
function group(style: PageStyle, paths: string[]): PageRecord[] {
  return paths.map((path) => ({ path, ...style }))
}

const own = { customNav: true } as const
const pull = { pullDown: true } as const
const ownPull = { customNav: true, pullDown: true } as const

const rootPages: PageRecord[] = [
  { path: 'pages/ready/ready', customNav: true, entry: true, backQuits: true },
  ...group({ title: '获取微信记录', ...pull }, ['pages/getWechatLog/index']),
  // Its pull-down reloads the profile through the view gate.
  ...group(ownPull, ['pages/userProfile/index']),
  ...group(own, [
    'pages/share/share',
    'pages/partner/auIndex',
    'pages/information/index',
    'pages/guanzhu/index',
    'pages/publish/activity',
    'pages/dynamic/discover',
    'pages/user/user_2',
    'pages/user/user_3',
    'pages/login/login',
    'pages/login/index',
    'pages/user_set/user_set',
    'pages/collection/collection',
    'pages/change_password/change_password',
    'pages/user_data/user_data',
    'pages/bail/bail',
    'pages/apply/index',
    'pages/more/more',
    'pages/search/search',
    'pages/empty/empty',
    'pages/recharge/recharge',
    'pages/invite/index',
    'pages/changeMobile/index',
    'pages/server/server',
    'pages/dynamic/detail',
  ]),
  ...group(ownPull, [
    'pages/index/index',
    'pages/index/index_2',
    'pages/index/index_4',
    'pages/index/index_3',
    'pages/index/oldIndex',
    'pages/index/index_1',
    'pages/partner/index',
    'pages/partner/oldIndex',
    'pages/good/index',
    'pages/partner/index_1',
    'pages/partner/index_3',
    'pages/dynamic/index',
    'pages/dynamic/publish',
    'pages/appointment/index',
    'pages/appointment/index_2',
    'pages/user/user',
    'pages/user/user_1',
    'pages/user/oldUser',
    'pages/partner/detail',
    'pages/index/index_5',
    'pages/index/index_6',
  ]),
  ...group({ title: '动态', ...pull }, ['pages/dynamic/index_2']),
  ...group({ title: '帮助中心' }, ['pages/news/news']),
  ...group({ title: '注册' }, ['pages/register/register']),
  ...group({ title: '实名认证' }, ['pages/login/realName']),
  ...group({ title: '人脸识别' }, ['pages/login/face']),
  ...group({ title: '忘记密码' }, ['pages/forget_pwd/forget_pwd']),
  ...group({ title: '联系客服' }, ['pages/customer_service/customer_service']),
  ...group({ title: '详情', ...own }, ['pages/news_detail/news_detail']),
  ...group({ title: '关于我们', ...own }, ['pages/as_us/as_us']),
  ...group({ title: '协议', ...own }, ['pages/agreement/agreement']),
  ...group({ title: '服务管理', ...own }, ['pages/selectServer/selectServer']),
  ...group({ title: '个人资料' }, ['pages/idCard']),
  ...group({ title: '注销账号', ...own }, ['pages/logout/index']),
  ...group({}, ['pages/webview/webview']),
  ...group({ title: '绑定手机号' }, ['pages/bind_mobile/bind_mobile']),
  ...group({ title: '支付结果', ...own }, ['pages/payment_result/payment_result']),
  ...group({ title: '详情', ...pull }, ['pages/partner/detail_1', 'pages/partner/detail_2']),
  ...group({ title: '邀请好友' }, ['pages/invitation/index']),
  ...group({ title: '成功邀请好友' }, ['pages/invitation/list']),
  ...group({ title: '分类' }, ['pages/partner/index_2']),
  ...group({ title: '动态' }, ['pages/dynamic/index_1']),
  ...group({ title: '会员中心', ...own }, ['pages/activate_vip/index']),
  ...group({ title: '群聊列表', ...own }, ['pages/groupList/groupList']),
  ...group({ title: '惊喜抽奖', ...ownPull }, ['pages/lottery/lottery']),
]

/** The avatar cropper that comes with the UI controls; the path is theirs. */
export const AVATAR_CROPPER = 'components/avatar-cropper/index'

const cropperPages: PageRecord[] = [{ path: AVATAR_CROPPER, title: '头像裁剪', navBg: '#000000' }]

const packagePages: PageRecord[] = [
  ...group({ title: '404' }, ['packages/pages/404/404']),
  ...group({ title: '支付结果查询' }, ['packages/pages/payWait/index']),
  ...group({ title: '我的钱包' }, ['packages/pages/user_wallet/user_wallet']),
  ...group(own, [
    'packages/pages/recharge/recharge',
    'packages/pages/recharge_record/recharge_record',
    'packages/pages/placeAnOrder/index',
    'packages/pages/placeAnOrder/index_1',
    'packages/pages/signUp/index',
    'packages/pages/paymentActivities/index',
    'packages/pages/examine/index',
    'packages/pages/orderDetail/index',
    'packages/pages/cityList/index',
    'packages/pages/rankingBoard/index',
    'packages/pages/problemFeedback/index',
    'packages/pages/report/index',
    'packages/pages/myReview/index',
    'packages/pages/appointmentOrder/index',
    'packages/pages/payFinish/payFinish',
    'packages/pages/payFinish/payFinish_1',
    'packages/pages/blockList/index',
  ]),
  ...group({ title: '优惠券', ...own }, ['packages/pages/coupon/coupon']),
  ...group({ title: '领取优惠券', ...own }, ['packages/pages/couponGet/couponGet']),
  ...group(ownPull, ['packages/pages/order/index', 'packages/pages/afterSales/index', 'packages/pages/apply/apply']),
  ...group({ title: '打赏', ...pull }, ['packages/pages/orderReward/index']),
  ...group({ title: '同城活动详情', ...own }, ['packages/pages/appointmentDetail/index']),
  ...group({ title: '申请' }, ['packages/pages/application/index']),
  ...group({ title: '发布活动', ...own }, ['packages/pages/publishActivities/index']),
  ...group({ title: '城市投票' }, ['packages/pages/cityList/cityVote']),
  ...group({ title: '新增地址' }, ['packages/pages/addAddress/index']),
  ...group({ title: '订单地址' }, ['packages/pages/addAddress/index1']),
  ...group({ title: '地址列表', ...own }, ['packages/pages/addressList/index']),
  ...group({ title: '申请代理商' }, ['packages/pages/agent/index']),
  ...group({ title: '相亲列表', ...ownPull }, ['packages/pages/blindDate/index']),
  ...group({ title: '会员中心', ...own }, ['packages/pages/blindDate/vip_center']),
  ...group({ title: '详情', ...own }, ['packages/pages/blindDate/detail']),
  ...group({ title: '申请分销商' }, ['packages/pages/distributor/index']),
  ...group({ title: '反馈记录' }, ['packages/pages/feedbackRecord/index']),
  ...group({ title: '服务详情' }, ['packages/pages/serviceDetails/index']),
  ...group({ title: '活动订单', ...ownPull }, ['packages/pages/appointmentOrder/participation']),
  ...group({ title: '订单详情', ...own }, ['packages/pages/appointmentOrder/info']),
  ...group({ title: '活动详情', ...own }, ['packages/pages/appointmentOrder/myInfo']),
  // A blank (not empty) title: the runtime still draws its bar, with nothing in it.
  ...group({ title: ' ', ...pull }, ['packages/pages/partners/index']),
  // These two draw their own titled bar over the city and name field: no runtime bar above it.
  ...group({ title: ' ', ...ownPull }, ['packages/pages/partners/index_2', 'packages/pages/partners/index_3']),
  // The title names the window; the pages draw their own bar "我要评价".
  ...group({ title: '我的评价', ...own }, ['packages/pages/evaluate/index', 'packages/pages/evaluate/index_1']),
  ...group({ title: '消息' }, ['packages/pages/sessionList/index']),
  ...group({}, ['packages/pages/webview/index']),
  ...group({ title: '升级加钟' }, ['packages/pages/upgrade/index', 'packages/pages/selectProject/index']),
  ...group({ title: '交友信息', ...own }, ['packages/pages/userInfo/index']),
  ...group({ title: '账户设置', ...own, portrait: true }, ['packages/pages/accountSettings/index']),
  ...group({ title: '提现', ...own }, ['packages/pages/user_wallet/withdrawal']),
  ...group({ title: '提现记录', ...own }, ['packages/pages/user_wallet/withdrawal_record']),
  ...group({ title: '发布动态' }, ['packages/pages/publishUpdates/index']),
]

const packageAPages: PageRecord[] = [
  ...group({ title: '需求定制', ...own }, ['packagesA/pages/custom/index', 'packagesA/pages/winList/winList']),
  ...group({ title: '惊喜活动优惠券', ...own }, ['packagesA/pages/coupon/coupon']),
  ...group(own, [
    'packagesA/pages/coupon/coupon2',
    'packagesA/pages/customAdd/index',
    'packagesA/pages/groupPayFinish/groupPayFinish',
  ]),
  ...group({ title: '定制列表', ...ownPull }, ['packagesA/pages/customList/index']),
  ...group({ title: '定制详情', ...pull }, ['packagesA/pages/customDetail/index']),
  ...group(ownPull, ['packagesA/pages/leisure/leisure', 'packagesA/pages/leisure/leisure_1']),
  ...group({ title: '商家详情', ...own }, ['packagesA/pages/leisureDetail/leisureDetail']),
  ...group({ title: '团购详情' }, ['packagesA/pages/groupBuyDetail/groupBuyDetail']),
  ...group({ title: '提交订单' }, ['packagesA/pages/groupBuyOrderSubmit/groupBuyOrderSubmit']),
  ...group({ title: '商家订单', ...ownPull }, ['packagesA/pages/groupBuyOrderList/groupBuyOrderList']),
  ...group({ title: '订单详情', ...own }, ['packagesA/pages/groupBuyOrderDetail/groupBuyOrderDetail']),
  ...group({ title: '评价' }, ['packagesA/pages/groupBuyEvaluate/groupBuyEvaluate']),
  ...group({ title: '商家入驻', ...own }, ['packagesA/pages/merchantsSettle/index']),
]

/** The chat kit's pages, at the paths the app routes to them. */
const chatPages: PageRecord[] = [
  ...group({ title: '聊天', ...own }, ['TUIKit/components/TUIConversation/index']),
  ...group({ title: '聊天' }, ['TUIKit/components/TUIChat/index']),
  ...group({ title: 'VideoPlay', ...own }, ['TUIKit/components/TUIChat/video-play']),
  ...group({ title: 'Webview', ...own }, ['TUIKit/components/TUIChat/web-view']),
  ...group({ title: '消息列表', ...own }, ['TUIKit/components/TUIContact/index']),
  ...group({ title: '群聊', ...own }, ['TUIKit/components/TUIGroup/index']),
  ...group({ title: '聊天记录', ...own }, ['TUIKit/components/TUISearch/index']),
]

/** Every page of the app, in page-list order. */
export const pages: readonly PageRecord[] = Object.freeze([
  ...rootPages,
  ...cropperPages,
  ...packagePages,
  ...packageAPages,
  ...chatPages,
])

const byPath = new Map(pages.map((page) => [page.path, page]))
if (byPath.size !== pages.length) throw new Error('page list names a path twice')

/** The page record of a path, with or without its leading slash. */
export function findPage(path: string): PageRecord | undefined {
  return byPath.get(path.replace(/^\//, ''))
}
