/**
 * Log-in data of the demo: passwords, the SMS codes sent, the WeChat stand-in's codes and
 * bindings, and the agreement and policy texts. Deterministic: the same on every reset.
 */

/** Password of the demo user (id 1, account "demo", mobile 13800138000). Held only here and in the README. */
export const DEMO_PASSWORD = 'orvane123'

/** Password of user 5 (account "nomobile"), who has no mobile number yet. */
export const NO_MOBILE_PASSWORD = 'orvane555'

/** The WeChat account of user 7, the new WeChat user of the seed. */
export const NEW_WECHAT_OPENID = 'wx-openid-new'

/** Every SMS the demo "sends" carries this code. Held only here and in the README, never in the app. */
export const DEMO_SMS_CODE = '246810'

/** The WeChat account the stand-in authorises when the request names none. */
export const DEMO_OPENID = 'wx-openid-demo'

/** SMS scenes, as the app sends them in `scene`. */
export const SmsScene = { LOGIN: 'YZMDL', BIND_MOBILE: 'BDSJHM', FIND_PASSWORD: 'ZHDLMM', CHANGE_MOBILE: 'BGSJHM' } as const

/** Client terminals: 1 mini program, 2 official account, 3 iOS app, 4 Android app. */
export const TERMINALS = [1, 2, 3, 4] as const

export interface PolicyText {
  title: string
  content: string
}

/** An SMS code sent: spent by its log-in, by too many wrong tries, or by age. */
export interface SentCode {
  code: string
  sent_at: number
  wrong_tries: number
}

export interface LoginData {
  /** user id → password */
  passwords: Map<number, string>
  /** `${scene}:${mobile}` → the code sent */
  smsSent: Map<string, SentCode>
  /** mobile → when its last code was sent, whatever the scene */
  smsLastSent: Map<string, number>
  /** An account or a number → the times of its recent failed log-ins. */
  failedLogins: Map<string, number[]>
  /** authorisation code handed out by the WeChat stand-in → WeChat account */
  wechatCodes: Map<string, string>
  /** WeChat account → user id */
  wechatUsers: Map<string, number>
  /** By agreement type. */
  policies: Record<string, PolicyText>
}

const section = (heading: string, ...paragraphs: string[]) =>
  `<h3>${heading}</h3>` + paragraphs.map((p) => `<p>${p}</p>`).join('')

export function createLoginSeed(): LoginData {
  return {
    passwords: new Map([
      [1, DEMO_PASSWORD],
      [5, NO_MOBILE_PASSWORD],
    ]),
    smsSent: new Map(),
    smsLastSent: new Map(),
    failedLogins: new Map(),
    wechatCodes: new Map(),
    wechatUsers: new Map([[NEW_WECHAT_OPENID, 7]]),
    policies: {
      service: {
        title: '用户协议',
        content:
          '<p>欢迎使用 <b>Orvane</b>！请您在使用前仔细阅读本协议。</p>' +
          section('一、服务内容', 'Orvane 为用户提供同城达人的浏览、预约与沟通服务。') +
          section('二、账号', '您应妥善保管账号与密码，因保管不善造成的损失由您自行承担。', '<i>禁止</i>转让、出借账号。') +
          section('三、费用', '服务费用以下单页面展示为准，付款后可在订单中查看。'),
      },
      privacy: {
        title: '隐私协议',
        content:
          '<p>我们重视您的隐私。本政策说明我们如何收集、使用和保护您的信息。</p>' +
          section('我们收集的信息', '<ul><li>手机号码：用于登录与联系</li><li>位置信息：用于展示附近的达人</li></ul>') +
          section('信息的使用', '我们不会向第三方出售您的个人信息。'),
      },
      about: {
        title: '关于我们',
        content: '<p><b>Orvane</b> 是一款同城陪伴服务平台，连接用户与本地达人。</p><p>客服邮箱：service@orvane.example</p>',
      },
      worker_register: { title: '达人入驻协议', content: section('达人入驻', '入驻达人须如实填写资料并遵守平台规范。') },
      agent: { title: '代理协议', content: section('代理', '代理须遵守平台的推广规范。') },
      distributor: { title: '分销协议', content: section('分销', '分销佣金按平台规则结算。') },
      merchant: { title: '商家入驻协议', content: section('商家入驻', '商家须具备合法经营资质。') },
      order: { title: '下单协议', content: section('下单须知', '请在预约时间前确认地址，服务开始后不支持无理由退款。') },
    },
  }
}
