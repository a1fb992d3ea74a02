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

/** A chat message as the chat service sends it, seen from the signed-in user's side. */
export interface KitMessage {
  ID: string
  /** "C2C" + the peer's chat user id, or "GROUP" + the group id. */
  conversationID: string
  from: string
  to: string
  nick: string
  avatar: string
  type: 'text'
  text: string
  /** Seconds since the epoch. */
  time: number
  flow: 'in' | 'out'
}

export interface KitConversation {
  conversationID: string
  type: 'C2C' | 'GROUP'
  name: string
  avatar: string
  unreadCount: number
  lastMessage: { text: string; time: number; from: string } | null
}

export interface KitProfile {
  userID: string
  nick: string
  avatar: string
}

export interface KitGroup {
  groupID: string
  name: string
  avatar: string
  type: string
  introduction: string
  joinOption: string
  memberCount: number
  members: KitProfile[]
  isMember: boolean
  isPending: boolean
}

export type KitJoinStatus = 'JOIN_STATUS_WAIT_APPROVAL' | 'JOIN_STATUS_SUCCESS' | 'JOIN_STATUS_ALREADY_IN_GROUP'

export interface KitMessagePage {
  messageList: KitMessage[]
  /** Passed back to get the page before this one. */
  nextCursor: string
  isCompleted: boolean
}

/** The chat service: signed in once, then read and written as that user. */
export interface ChatKitPort {
  init(): void
  login(options: { SDKAppID: number | string; userID: string; userSig: string; useUploadPlugin: boolean; framework: string }): Promise<void>
  logout(): Promise<void>
  getConversationList(): Promise<KitConversation[]>
  getMessageList(conversationID: string, cursor?: string): Promise<KitMessagePage>
  sendText(conversationID: string, text: string): Promise<KitMessage>
  markRead(conversationID: string): Promise<void>
  getFriendList(): Promise<KitProfile[]>
  getGroupProfile(groupID: string): Promise<KitGroup>
  joinGroup(groupID: string): Promise<{ status: KitJoinStatus }>
  searchMessages(keyword: string): Promise<KitMessage[]>
  /** Messages that arrive while signed in; returns the unsubscribe. */
  onMessage(listener: (message: KitMessage) => void): () => void
  /**
   * The delivery connection's turns: 'reconnected' after a drop (what came meanwhile was not
   * delivered), 'ended' when the service ended the session. Returns the unsubscribe.
   */
  onConnection(listener: (event: KitConnectionEvent) => void): () => void
}

export type KitConnectionEvent = 'reconnected' | 'ended'

export interface MapViewPort {
  /** The map view is drawn by a component; this port only names the service host and key. */
  readonly kind: 'svg'
}

/** What the device says of the installed app, read once per update check. */
export interface AppFacts {
  /** "ios" or another platform name. */
  platform: string
  /** Installed resource version; empty when the device gives none. */
  appWgtVersion: string
  appVersion: string
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

/** A finished package download. `file` is the platform's own handle, only meaningful to `install`. */
export interface DownloadedPackage {
  statusCode: number
  file: string
}

/** Replacing the installed app package (Android), or the store (iOS). Failures reject with `{ errMsg }`. */
export interface AppUpdatePort {
  facts(): AppFacts
  download(url: string, onProgress: (progress: DownloadProgress) => void): Promise<DownloadedPackage>
  /** Installs, forcing it, a package this port downloaded in full; anything else it refuses. */
  install(file: string): Promise<void>
  restart(): void
  quit(): void
  openStore(url: string): Promise<void>
}

export interface Services {
  wechat: WeChatPort
  alipay: AlipayPort
  apps: AppsPort
  chat: ChatKitPort
  appUpdate: AppUpdatePort
}
