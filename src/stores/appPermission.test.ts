/*
 * Drives the permission store against an in-memory platform whose system dialog, modal and clock
 * are scripted, then checks what was shown, asked and stored. A case calls setup(), which rebuilds
 * platform and store, and may change the dialog's answer with answerWith() before it requests a
 * permission. Asked names collect in `asked`, while overlays, modals and settings openings are
 * read off the platform. These are module variables, so a case has to run setup() first or it
 * would work on the previous case's state.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryOptions, type MemoryPlatform } from '@/platform/memory'
import type { PermissionAnswer } from '@/platform/types'
import { useAppPermissionStore, type PermissionName } from './appPermission'

const HOUR = 3600000
/**
 * The platform reads this through a closure, so a case moves time by assigning to it; no timers
 * are involved.
 */
let clock: number
let platform: MemoryPlatform
let asked: string[][]

/**
 * The store reads the system name once, at creation, so the platform must be installed before
 * useAppPermissionStore() runs. The new Pinia is what makes that creation happen again for each
 * setup.
 */
function setup(options: MemoryOptions = {}) {
  clock = Date.UTC(2025, 0, 1)
  // Options are spread last and replace a default whole: passing `storage` drops the shop name
  // given here instead of adding to it.
  const created = createMemoryPlatform({ storage: { shop_name: '橙子' }, now: () => clock, ...options })
  platform = created.platform
  installPlatform(created.platform, created.services)
  setActivePinia(createPinia())
  asked = []
  answerWith('granted')
  return useAppPermissionStore()
}

/** Scripts the system dialog: every asked permission lands in one list. */
function answerWith(kind: 'granted' | 'deniedPresent' | 'deniedAlways') {
  // The names go into the one list that `kind` selects and the other two stay empty. With
  // 'deniedAlways' a CAMERA request gets deniedAlways: ['android.permission.CAMERA'], which the
  // store turns into -1.
  platform.permissionAnswer = (names) => {
    asked.push(names)
    const answer: PermissionAnswer = { granted: [], deniedAlways: [], deniedPresent: [] }
    answer[kind] = names
    return answer
  }
}

/** Lets the modal's answer reach its handler. */
async function settle() {
  // requestPermissions does not wait for the settings modal, so the confirm handler may still be
  // pending when the result arrives; a few microtask turns let it run.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
const overlayText = (n: number) => platform.overlays[n].texts.map((t) => t.text)

describe('on iOS', () => {
  it('answers 1 at once, shows no overlay, asks nothing and stores nothing', async () => {
    const store = setup({ system: { osName: 'ios', platform: 'ios' } })
    for (const name of ['CAMERA', 'ACCESS_FINE_LOCATION'] as PermissionName[]) {
      await expect(store.requestPermissions(name)).resolves.toBe(1)
    }
    expect(platform.overlays).toEqual([])
    expect(asked).toEqual([])
    // Only the shop name seeded by setup() is left, so no denial record was written.
    expect(platform.storage.keys()).toEqual(['shop_name'])
  })
})

describe('on Android', () => {
  it('shows the explanation card while the system confirms a grant, then answers 1', async () => {
    const store = setup()
    let shownWhileAsking: string | null = null
    platform.permissionAnswer = (names) => {
      // Sampled inside the dialog, because the card is already closed again once the request
      // resolves.
      shownWhileAsking = platform.overlayShown
      return { granted: names, deniedAlways: [], deniedPresent: [] }
    }
    await expect(store.requestPermissions('CAMERA')).resolves.toBe(1)
    expect(shownWhileAsking).toBe('per-modal')
    expect(platform.overlayShown).toBeNull()
    expect(store.CAMERA).toBe(true)
    expect(overlayText(0)).toEqual(['摄像头权限说明', '橙子需要访问您的相机'])
    // Status bar 24 px + navigation bar 48 px.
    expect(platform.overlays[0].rects[0]).toMatchObject({ top: '72px', left: '5%', width: '90%', height: '100px', radius: 5 })
    // Title at 72 + 5, content at 72 + 35.
    expect(platform.overlays[0].texts.map((t) => t.top)).toEqual(['77px', '107px'])
  })

  it('treats the web platform like Android', async () => {
    const store = setup({ system: { osName: 'web', platform: 'web' } })
    await expect(store.requestPermissions('CALL_PHONE')).resolves.toBe(1)
    expect(asked).toEqual([['android.permission.CALL_PHONE']])
  })

  it('answers 0 for a plain denial, remembers nothing, and asks again next time', async () => {
    const store = setup()
    // Set to true first, so that the false below proves the denial wrote the flag and is not just
    // its initial value.
    store.SET_CAMERA(true)
    answerWith('deniedPresent')
    await expect(store.requestPermissions('CAMERA')).resolves.toBe(0)
    expect(store.CAMERA).toBe(false)
    expect(platform.storage.get('CAMERA')).toBe('')
    await expect(store.requestPermissions('CAMERA')).resolves.toBe(0)
    expect(asked).toHaveLength(2)
    expect(platform.overlays).toHaveLength(2)
    expect(platform.modals).toEqual([])
  })

  it('after a denial for good offers the settings, stays silent for 24 hours, then asks again', async () => {
    const store = setup()
    answerWith('deniedAlways')
    await expect(store.requestPermissions('ACCESS_FINE_LOCATION')).resolves.toBe(-1)
    await settle()
    expect(platform.modals).toEqual([
      { title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置', showCancel: true },
    ])
    expect(platform.settingsOpened).toBe(1)
    expect(platform.overlayShown).toBeNull()

    // One millisecond before the 24 hours are over: the denial still holds, and the counts below
    // stay at the first request's.
    clock += 24 * HOUR - 1
    await expect(store.requestPermissions('ACCESS_FINE_LOCATION')).resolves.toBeUndefined()
    expect(asked).toHaveLength(1)
    expect(platform.overlays).toHaveLength(1)
    expect(platform.modals).toHaveLength(1)

    // Now 24 hours and one millisecond after the denial.
    clock += 2
    answerWith('granted')
    await expect(store.requestPermissions('ACCESS_FINE_LOCATION')).resolves.toBe(1)
    expect(asked).toHaveLength(2)
    // requestPermissions deletes nothing itself, so the expired record must have gone when it was
    // read. A leftover would matter: a new denial is stored only if nothing is found under the
    // name.
    expect(platform.storage.get('ACCESS_FINE_LOCATION')).toBe('')
  })

  it('leaves the settings closed when the modal is cancelled', async () => {
    const store = setup()
    answerWith('deniedAlways')
    // Without a queued answer the memory platform confirms the modal, as the previous case relies
    // on.
    platform.modalAnswers.push({ confirm: false, cancel: true })
    await store.requestPermissions('CAMERA')
    await settle()
    expect(platform.settingsOpened).toBe(0)
  })

  it("does not hold other permissions back with one permission's denial", async () => {
    const store = setup()
    answerWith('deniedAlways')
    await store.requestPermissions('CAMERA')
    answerWith('granted')
    await expect(store.requestPermissions('WRITE_EXTERNAL_STORAGE')).resolves.toBe(1)
    await expect(store.requestPermissions('CAMERA')).resolves.toBeUndefined()
  })

  it('treats a system error like a denial for good and answers the error record', async () => {
    const store = setup()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    platform.permissionAnswer = () => Promise.reject({ code: 12, message: 'no activity' })
    await expect(store.requestPermissions('CALL_PHONE')).resolves.toEqual({ code: 12, message: 'no activity' })
    expect(log).toHaveBeenCalledWith('申请权限错误：12 = no activity')
    expect(platform.modals).toHaveLength(1)
    // The failure was remembered under the permission's name just as -1 would be, so the second
    // request is silenced.
    await expect(store.requestPermissions('CALL_PHONE')).resolves.toBeUndefined()
  })

  it('closes the card and rejects when answering fails', async () => {
    const store = setup()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    answerWith('deniedAlways')
    // Storing the denial is the step that fails here, after the card went up, so only the
    // `finally` can take the card down.
    platform.storage.set = () => {
      throw new Error('storage full')
    }
    await expect(store.requestPermissions('CAMERA')).rejects.toThrow('storage full')
    expect(platform.overlayShown).toBeNull()
  })
})

describe('the explanation text', () => {
  it('uses the caller text for the one request that follows, then the permission own text', async () => {
    const store = setup()
    store.tipContent = '为了上传头像，{shop_name}需要访问您的相册'
    await store.requestPermissions('WRITE_EXTERNAL_STORAGE')
    await store.requestPermissions('ACCESS_FINE_LOCATION')
    expect(overlayText(0)).toEqual(['存储空间/照片权限申请说明', '为了上传头像，橙子需要访问您的相册'])
    expect(overlayText(1)[1]).toBe('您使用APP时，橙子需要获取您的位置信息，以提供位置搜索，定位等功能')
    expect(store.tipContent).toBe('')
  })

  // The third row guards against replacement patterns: given as a plain replacement string, "$&"
  // would insert the matched "{shop_name}" instead of itself.
  it.each([
    ['replaces only the first "{shop_name}"', '橙子', '{shop_name}和{shop_name}', '橙子和{shop_name}'],
    ['leaves the place empty without a stored shop name', undefined, '{shop_name}需要访问您的相机', '需要访问您的相机'],
    ['inserts the shop name literally', '$&店', '{shop_name}需要', '$&店需要'],
  ])('%s', async (_case, shopName, tip, shown) => {
    const store = setup({ storage: shopName === undefined ? {} : { shop_name: shopName } })
    store.tipContent = tip
    await store.requestPermissions('CAMERA')
    expect(overlayText(0)[1]).toBe(shown)
  })

  it('shows tipTitle instead of the permission title when set', async () => {
    const store = setup()
    store.tipTitle = '相机'
    await store.requestPermissions('CAMERA')
    expect(overlayText(0)[0]).toBe('相机')
  })
})
