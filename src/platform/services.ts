/**
 * Outside services the app reaches through narrow adapters. Each issue that uses one
 * implements its web half; the memory half scripts answers for tests.
 */

export type ProviderPayResult = 'success' | 'fail' | 'cancel'

/** A payment handed to a pay app: its `orderInfo` and whatever else the provider takes beside it. */
export interface ProviderPayRequest {
  orderInfo: unknown
  [extra: string]: unknown
}

export interface WeChatPort {
  isInstalled(): boolean
  /** Authorisation code for the app log-in. */
  getAuthCode(): Promise<string>
  share(payload: { scene: 'session' | 'timeline'; title: string; href: string; summary?: string; imageUrl?: string }): Promise<void>
  openCustomerService(options: { corpId: string; url: string }): Promise<void>
  /** WeChat Pay through the WeChat app (provider "wxpay"). */
  pay(request: ProviderPayRequest): Promise<ProviderPayResult>
}

export interface AlipayPort {
  isInstalled(): boolean
  pay(request: ProviderPayRequest): Promise<ProviderPayResult>
}

/** How the phone names the pay apps: Android by package name, other systems by URL scheme. */
export const PAY_APPS = {
  wechat: { android: 'com.tencent.mm', scheme: 'weixin://' },
  alipay: { android: 'com.eg.android.AlipayGphone', scheme: 'alipay://' },
} as const

export interface AppsPort {
  /** Whether an app is on the phone, named by its Android package name or its URL scheme. */
  isInstalled(target: string): boolean
}

export interface ChatKitPort {
  init(): void
  login(options: { SDKAppID: number | string; userID: string; userSig: string; useUploadPlugin: boolean; framework: string }): Promise<void>
  logout(): Promise<void>
}

export interface MapViewPort {
  /** The map view is drawn by a component; this port only names the service host and key. */
  readonly kind: 'svg'
}

export interface Services {
  wechat: WeChatPort
  alipay: AlipayPort
  apps: AppsPort
  chat: ChatKitPort
}
