import { computed, nextTick, ref, watch, type ComputedRef } from 'vue'
import { events } from '@/platform'
import { EVENTS } from '@/app/constants'
import { navigateBackOrHome, setNavigationBarTitle, stopPullDownRefresh } from '@/app/router'
import { getWorkerInfo, type WorkerInfo } from '@/api/worker'
import { collectWorker, shieldWorker } from '@/api/user'
import { getDynamicList, type DynamicPost } from '@/api/dynamic'
import { usePagedList } from '@/hooks/usePagedList'
import { useLock } from '@/hooks/useLock'
import { onHide, onLoad, onPullDownRefresh, onShow, onUnload } from '@/platform/lifecycle'
import { useThemeStore } from '@/stores/theme'
import { useLoadFailure } from '@/hooks/useLoadFailure'
import { preparePhotos } from './detail'

export interface WorkerDetailOptions {
  /** What the record request carries besides the id (a position, for the distance). */
  extraBody?: () => { latitude_current?: number | string; longitude_current?: number | string }
  /** Runs on every answer the page takes, before it becomes the record. */
  adjust?: (answer: WorkerInfo) => void
  /** Loads the record again after a follow toggle, so the button follows the server. */
  reloadAfterFollow?: boolean
}

/**
 * What the companion detail pages share: the record and its loads, the posts that start a load
 * with every page, follow, block and the booking sheet.
 */
export function useWorkerDetail(workerId: string, options: WorkerDetailOptions = {}) {
  const record = ref<WorkerInfo | null>(null)
  const sheetShow = ref(false)
  const failure = useLoadFailure(() => !!record.value)
  let latestLoad = 0

  const photos = computed(() => record.value?.life_photos ?? [])
  const hasVideo = computed(() => !!record.value?.life_video)
  const workStatus = computed(() => record.value?.work_status_text ?? {})
  /** 1 followed, 0 not; any other value shows no follow button. */
  const following = computed(() => {
    const v = String(record.value?.is_collection)
    return v === '1' ? 1 : v === '0' ? 0 : null
  })

  /**
   * Loads the companion. Loads overlap (every page of posts starts one, so does a follow): only the
   * answer of the latest load is taken, so an older answer can never undo a newer state.
   */
  async function loadWorker(): Promise<void> {
    const load = ++latestLoad
    let answer: WorkerInfo | null | undefined
    try {
      answer = await getWorkerInfo({ id: workerId, ...options.extraBody?.() })
    } catch (e) {
      console.log('worker', e)
      if (load === latestLoad) failure.fail(e)
      return
    }
    if (load !== latestLoad) return
    if (!answer || typeof answer !== 'object') {
      failure.fail(answer)
      return
    }
    answer.life_photos = preparePhotos(answer)
    options.adjust?.(answer)
    failure.clear()
    record.value = answer
  }

  async function fetchPosts(page: number, size: number): Promise<DynamicPost[]> {
    void loadWorker()
    try {
      const answer = await getDynamicList({ page, size, worker_id: workerId })
      stopPullDownRefresh()
      return Array.isArray(answer) ? answer : []
    } catch (e) {
      stopPullDownRefresh()
      throw e
    }
  }

  const postPages = usePagedList<DynamicPost>(fetchPosts)

  /** Loads the companion and the first posts again. */
  const retry = () => failure.retry(() => Promise.all([loadWorker(), postPages.reload()]))

  const { isLock: followBusy, lockFn: toggleFollow } = useLock(async () => {
    const worker = record.value
    if (!worker) return
    const follow = following.value === 0
    try {
      await collectWorker({ worker_id: worker.id, type: follow ? 1 : 2 })
    } catch (e) {
      // The request client has shown why; the button keeps its state.
      console.log('follow', e)
      return
    }
    if (record.value) record.value.is_collection = follow ? 1 : 0
    if (options.reloadAfterFollow !== false) await loadWorker()
  })

  /** Blocks the companion; the listings reload on the event before the user is back on one. */
  const { lockFn: block } = useLock(async () => {
    try {
      await shieldWorker({ worker_id: record.value?.id ?? workerId, type: 1 })
    } catch (e) {
      console.log('block', e)
      return
    }
    events.$emit(EVENTS.updateWorker, 'success')
    navigateBackOrHome()
  })

  /** The booking sheet, every quantity back at 0; nothing before the record is there. */
  async function openSheet(): Promise<void> {
    const worker = record.value
    if (!worker) return
    for (const row of worker.serve_list ?? []) row.quantity = 0
    await nextTick()
    sheetShow.value = true
  }

  return {
    record,
    failure,
    photos,
    hasVideo,
    workStatus,
    following,
    followBusy,
    postPages,
    sheetShow,
    loadWorker,
    retry,
    toggleFollow,
    block,
    openSheet,
  }
}

export interface DetailPageHooks {
  /** Loads the posts again from the first page. */
  reload: () => Promise<unknown>
  closeVideo: () => void
  /** More the page does on every show, after the footer is back. */
  onShown?: () => void
  /** The footer is back when the page goes too; false leaves it as the page left it. */
  footerOnUnload?: boolean
}

/**
 * The page hooks of a detail page with a booking footer: the page is titled `<attendantName>详情` as
 * it loads (again whenever that word changes), the footer (and the tab bar with it, hidden while the
 * sheet is up) is back on every show and when the page goes, the video stops when the page hides,
 * and a pull-down loads the posts again. Answers that title, for a page that also draws it.
 */
export function useDetailPageHooks({ reload, closeVideo, onShown, footerOnUnload = true }: DetailPageHooks): ComputedRef<string> {
  const themeStore = useThemeStore()
  const title = computed(() => `${themeStore.attendantName}详情`)
  // After the page's own load steps, which it registers before calling this.
  onLoad(() => setNavigationBarTitle({ title: title.value }))
  watch(title, (t) => setNavigationBarTitle({ title: t }))
  onShow(() => {
    themeStore.isShowTabbar = true
    onShown?.()
  })
  onHide(closeVideo)
  if (footerOnUnload) {
    onUnload(() => {
      themeStore.isShowTabbar = true
    })
  }
  onPullDownRefresh(() => void reload())
  return title
}
