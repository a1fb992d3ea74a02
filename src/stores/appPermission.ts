/*
 * Asks for an Android runtime permission while a card on the screen explains the reason, and keeps
 * quiet for a day after a denial for good. A request looks for a remembered denial, returns early
 * on iOS, otherwise shows the card and asks the system, then either sets the permission's flag or
 * stores the denial and offers the system settings. The card is closed on the way out whatever the
 * result. Callers may set tipTitle or tipContent beforehand to replace the card's texts; the
 * content serves one request, the title stays until it is changed.
 */
import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'
import { platform } from '@/platform'
import type { OverlaySpec } from '@/platform/types'
import { STORAGE } from '@/app/constants'
import { EXPIRED, getExpiringStorage, setExpiringStorage } from '@/utils/storage'

export type PermissionName = 'CAMERA' | 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION' | 'CALL_PHONE'

/** What the system reports instead of an answer. */
export interface PermissionError {
  code: number | string
  message: string
}

/** 1 granted, 0 denied, -1 denied for good, or the system's error record. */
export type PermissionResult = 1 | 0 | -1 | PermissionError

type PermissionSetter = 'SET_CAMERA' | 'SET_WRITE_EXTERNAL_STORAGE' | 'SET_ACCESS_FINE_LOCATION' | 'SET_CALL_PHONE'

export interface PermissionText {
  title: string
  content: string
  /**
   * Name of the setter that records the answer; requestPermissions looks it up in `setters`, so an
   * entry pointing at another permission's setter would change the wrong flag.
   */
  methods: PermissionSetter
}

export interface OverlayHandle {
  show(): void
  close(): void
}

const OVERLAY_ID = 'per-modal'
/** How long a denial for good keeps the app from asking again. */
const DENIAL_HOURS = 24
const SHOP_NAME = '{shop_name}'

const PERMISSION_MAPPING: Record<PermissionName, PermissionText> = {
  CAMERA: { title: '摄像头权限说明', content: '{shop_name}需要访问您的相机', methods: 'SET_CAMERA' },
  WRITE_EXTERNAL_STORAGE: {
    title: '存储空间/照片权限申请说明',
    content: '为了上传图片或资料，{shop_name}需要获取您的相册相机和媒体文件？',
    methods: 'SET_WRITE_EXTERNAL_STORAGE',
  },
  ACCESS_FINE_LOCATION: {
    title: '地理位置权限申请说明',
    content: '您使用APP时，{shop_name}需要获取您的位置信息，以提供位置搜索，定位等功能',
    methods: 'SET_ACCESS_FINE_LOCATION',
  },
  CALL_PHONE: { title: '拨打电话权限申请说明', content: '需要使用拨打电话功能', methods: 'SET_CALL_PHONE' },
}

/**
 * Accepts whatever was thrown: { code: 12, message: 'no activity' } keeps both fields, a bare
 * string 'x' becomes { code: '', message: 'x' }, and null gives the message 'null'.
 */
function toPermissionError(failure: unknown): PermissionError {
  const f = (failure ?? {}) as Partial<PermissionError>
  return { code: f.code ?? '', message: f.message ?? String(failure) }
}

export const useAppPermissionStore = defineStore('appPermission', () => {
  const CAMERA = ref(false)
  const WRITE_EXTERNAL_STORAGE = ref(false)
  const ACCESS_FINE_LOCATION = ref(false)
  const CALL_PHONE = ref(false)
  // Holds the card's description from the moment it is built until it is shown or closed; null
  // otherwise.
  const View = ref<OverlaySpec | null>(null)
  const tipTitle = ref('')
  /** Explanation for the one request that follows; emptied by that request. */
  const tipContent = ref('')
  // Read once when the store is created, so the platform must be installed before that.
  const isIos = ref(platform.system().osName === 'ios')
  const mapping = ref(PERMISSION_MAPPING)

  function SET_CAMERA(flag: boolean): void {
    CAMERA.value = flag
  }
  function SET_WRITE_EXTERNAL_STORAGE(flag: boolean): void {
    WRITE_EXTERNAL_STORAGE.value = flag
  }
  function SET_ACCESS_FINE_LOCATION(flag: boolean): void {
    ACCESS_FINE_LOCATION.value = flag
  }
  function SET_CALL_PHONE(flag: boolean): void {
    CALL_PHONE.value = flag
  }
  const setters: Record<PermissionSetter, (flag: boolean) => void> = {
    SET_CAMERA,
    SET_WRITE_EXTERNAL_STORAGE,
    SET_ACCESS_FINE_LOCATION,
    SET_CALL_PHONE,
  }

  /** Builds the explanation card laid over the top of the screen while the system asks. */
  function nativeObjView(name: PermissionName): OverlayHandle {
    const entry = mapping.value[name]
    // Puts the card below the status and navigation bars: with a 24 px status bar outside iOS, 24
    // + 48 = 72. An unknown status bar height counts as 0.
    const offset = (platform.system().statusBarHeight || 0) + (isIos.value ? 44 : 48)
    const shopName = String(platform.storage.get(STORAGE.shopName) || '')
    // A function replacer: the shop name is server text and must not be read as a replacement pattern.
    const content = (tipContent.value || entry?.content || '').replace(SHOP_NAME, () => shopName)
    View.value = {
      id: OVERLAY_ID,
      background: 'rgba(0,0,0,0.5)',
      rects: [{ top: `${offset}px`, left: '5%', width: '90%', height: '100px', radius: 5, color: '#ffffff' }],
      texts: [
        { text: tipTitle.value || entry?.title || '', top: `${offset + 5}px`, left: '8%', width: '84%', height: '30px', color: '#000000', align: 'left' },
        { text: content, top: `${offset + 35}px`, left: '8%', width: '84%', height: '60px', size: 14, color: '#666666', align: 'left', wrap: true },
      ],
    }
    // show() empties View, so the handle keeps its own reference to the card.
    const spec = View.value
    return {
      show() {
        platform.permission.showOverlay(spec)
        View.value = null
      },
      close() {
        platform.permission.closeOverlay(OVERLAY_ID)
        View.value = null
      },
    }
  }

  /** Opens the app's page in the system settings. */
  function gotoAppPermissionSetting(): void {
    platform.permission.openAppSettings()
  }

  // Never rejects for a failed system request: the failure is logged and returned as a record,
  // which the caller handles like a denial for good.
  async function askSystem(name: PermissionName): Promise<PermissionResult> {
    const permission = `android.permission.${name}`
    try {
      const answer = await platform.permission.requestAndroid([permission])
      if (answer.deniedAlways.includes(permission)) return -1
      if (answer.deniedPresent.includes(permission)) return 0
      // A permission missing from all three lists counts as a plain denial, so the user can be
      // asked again next time.
      return answer.granted.includes(permission) ? 1 : 0
    } catch (failure) {
      const error = toPermissionError(failure)
      console.log('申请权限错误：' + error.code + ' = ' + error.message)
      return error
    }
  }

  // Not awaited by requestPermissions, which answers its caller while the modal may still be open.
  // A failing modal is therefore caught and logged here, as nobody else would see the rejection.
  function offerSettings(): void {
    platform.ui
      .showModal({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置', showCancel: true })
      .then((res) => {
        if (res.confirm) gotoAppPermissionSetting()
      })
      .catch((e) => console.log('permission settings modal', e))
  }

  /**
   * Asks a runtime permission: 1 granted (at once on iOS), 0 denied, -1 denied for good.
   * While a denial for good is remembered it answers nothing and shows nothing.
   */
  async function requestPermissions(name: PermissionName): Promise<PermissionResult | undefined> {
    let overlay: OverlayHandle | null = null
    try {
      // The record's key is the bare permission name, so one permission's denial does not hold
      // back another. Null and EXPIRED both let the request go on.
      const remembered = getExpiringStorage(name)
      if (remembered !== null && remembered !== EXPIRED) {
        console.log('被拒绝的权限' + name + '还未过期，还不能调用权限')
        return undefined
      }
      if (isIos.value) return 1
      overlay = nativeObjView(name)
      overlay.show()
      const result = await askSystem(name)
      if (result === 1) setters[mapping.value[name].methods](true)
      else if (result === 0) setters[mapping.value[name].methods](false)
      else {
        // Writes only when nothing is stored under the name, so an existing record and its end
        // time are not replaced.
        if (!platform.storage.get(name)) setExpiringStorage(name, result, DENIAL_HOURS)
        offerSettings()
      }
      return result
    } catch (failure) {
      console.log(failure)
      throw failure
    } finally {
      // The card must not stay over the screen, whatever happened while it was up.
      overlay?.close()
      tipContent.value = ''
    }
  }

  return {
    CAMERA,
    WRITE_EXTERNAL_STORAGE,
    ACCESS_FINE_LOCATION,
    CALL_PHONE,
    View,
    tipTitle,
    tipContent,
    isIos,
    mapping,
    SET_CAMERA,
    SET_WRITE_EXTERNAL_STORAGE,
    SET_ACCESS_FINE_LOCATION,
    SET_CALL_PHONE,
    nativeObjView,
    gotoAppPermissionSetting,
    requestPermissions,
    getExpiringStorage,
    setExpiringStorage,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useAppPermissionStore, import.meta.hot))
