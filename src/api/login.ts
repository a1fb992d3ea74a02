import { platform } from '@/platform'
import { requestClient } from '@/utils/request'

/** Client terminals as the server counts them. */
export const Terminal = {
  MP_WEIXIN: 1,
  OA_WEIXIN: 2,
  IOS: 3,
  ANDROID: 4,
} as const
export type Terminal = (typeof Terminal)[keyof typeof Terminal]

/** The terminal of a phone OS name; anything but iOS and Android has none. */
export function terminalOfOs(osName: string): Terminal | '' {
  if (osName === 'ios') return Terminal.IOS
  if (osName === 'android') return Terminal.ANDROID
  return ''
}

/** The terminal of the running build: the app on iOS, else the app on Android (the browser stands in for it). */
export function currentTerminal(): Terminal {
  return platform.system().osName === 'ios' ? Terminal.IOS : Terminal.ANDROID
}

/** 1 account and password, 2 mobile number and SMS code; the configuration sends its text form. */
export type LoginScene = 1 | 2 | '1' | '2'

export interface LoginForm {
  scene: LoginScene
  account: string
  password: string
  code: string
}

export interface LoginAnswer {
  token: string
  /** Set for a WeChat user the server has just created. */
  is_new_user?: number | boolean
}

/** Password or SMS-code log-in: the whole form goes, empty fields included. */
export function loginByAccount(data: LoginForm & { terminal: Terminal }) {
  return requestClient.post<LoginAnswer>({ url: '/login/account', data })
}

/** WeChat app log-in with an authorisation code. */
export function appLogin(data: { code: string; terminal: Terminal | '' }) {
  return requestClient.post<LoginAnswer>({ url: '/login/appLogin', data })
}

export interface RegisterForm {
  /** The mobile number, used as the account. */
  account: string
  password: string
  password_confirm: string
  code: string
  distributor_id: string
  agent_id: string
  iu: string
}

/** Creates an account; no token comes back, the user logs in afterwards. */
export function registerAccount(data: RegisterForm & { channel: Terminal }) {
  return requestClient.post<unknown>({ url: '/login/register', data })
}
