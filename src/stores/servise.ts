import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'
import { getServiceCate, getServiceList, type ServeItem, type ServiceCategory } from '@/api/service'
import { getActivityCategoryList, type ActivityCategory } from '@/api/appointment'
import { platform } from '@/platform'
import { STORAGE } from '@/app/constants'
import type { ServiceCart } from '@/api/service'
import { useThemeStore } from './theme'

export const useServiseStore = defineStore('serviseStore', () => {
  const region_id = ref<number | string | null>(null)
  const cate_id = ref<number | string | null>(null)
  const service_province = ref('')
  const service_city = ref('')
  const serviceId = ref<number | string | null>(null)
  const serviceCateList = ref<ServiceCategory[]>([])
  const serviceList = ref<ServeItem[]>([])
  const activityClassification = ref<ActivityCategory[]>([])
  const couponShow = ref(true)
  const noticeShow = ref(true)
  const userServiceCar = ref<ServiceCart | null>(null)
  let serviceListRun = 0

  /**
   * Hands a new cart to the order page: it replaces the previous one whole, and a copy goes to
   * storage so the order page still finds it after a reload.
   */
  function setUserServiceCar(cart: ServiceCart): void {
    userServiceCar.value = cart
    platform.storage.set(STORAGE.userCar, cart)
  }

  async function getServiceCateList(): Promise<void> {
    serviceCateList.value = (await getServiceCate()) ?? []
  }

  /** Services of the current category, for the given region or, when configured so, the store's own. */
  async function getServiceLists(regionId?: number | string): Promise<void> {
    const themeStore = useThemeStore()
    let region: number | string = ''
    if (regionId) region = regionId
    else if (themeStore.system_config.index_service_status === 1 && region_id.value) region = region_id.value
    // After quick category taps only the latest answer may fill the list.
    const run = ++serviceListRun
    const list = (await getServiceList({ cate_id: cate_id.value ?? '', region_id: region })) ?? []
    if (run === serviceListRun) serviceList.value = list
  }

  async function getCateList(): Promise<void> {
    const list = (await getActivityCategoryList({})) ?? []
    activityClassification.value = [{ id: 0, name: '全部' }, ...list]
  }

  return {
    region_id,
    cate_id,
    service_province,
    service_city,
    serviceId,
    serviceCateList,
    serviceList,
    activityClassification,
    couponShow,
    noticeShow,
    userServiceCar,
    setUserServiceCar,
    getServiceCateList,
    getServiceLists,
    getCateList,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useServiseStore, import.meta.hot))
