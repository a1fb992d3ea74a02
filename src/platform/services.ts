/**
 * Outside services the app reaches through narrow adapters. Each issue that uses one
 * implements its web half; the memory half scripts answers for tests.
 */

export type ProviderPayResult = 'success' | 'fail' | 'cancel'

export interface WeChatPort {
  isInstalled(): boolean
  /** Authorisation code for the app log-in. */
  getAuthCode(): Promise<string>
  share(payload: { scene: 'session' | 'timeline'; title: string; href: string; summary?: string; imageUrl?: string }): Promise<void>
  openCustomerService(options: { corpId: string; url: string }): Promise<void>
  pay(orderInfo: unknown): Promise<ProviderPayResult>
}

export interface AlipayPort {
  isInstalled(): boolean
  pay(orderInfo: unknown): Promise<ProviderPayResult>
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
  chat: ChatKitPort
}
