import { platform, services } from '@/platform'
import { getWorkingCitys } from '@/api/index'
import { getCityId, getCityServers, type CityServiceContacts } from '@/api/region'
import { useAppPermissionStore } from '@/stores/appPermission'

export const BAD_SERVICE_LINK = '客服链接配置不正确！'

/**
 * A web address as the customer-service chat link must be written: an optional http(s) scheme, a
 * lower-case host, a path of word characters, slashes, spaces, dots and hyphens, no query.
 */
const SERVICE_LINK = /^(?:https?:\/\/)?[\da-z.-]+\.[a-z.]{2,6}[/\w .-]*$/

export function isServiceLink(url: unknown): url is string {
  return typeof url === 'string' && SERVICE_LINK.test(url)
}

/** Opens WeChat's customer-service chat of a link; a badly formed link only says so. */
export async function openServiceChat(url: unknown, corpId = ''): Promise<void> {
  if (!isServiceLink(url)) {
    platform.ui.showToast({ title: BAD_SERVICE_LINK, icon: 'none' })
    return
  }
  try {
    await services.wechat.openCustomerService({ corpId, url })
    console.log('customer service opened')
  } catch (e) {
    console.log('customer service', e)
  }
}

/** The customer-service contacts of a city, else of the working city (each step waits for the one before). */
export async function lookUpCityContacts(city: string): Promise<Partial<CityServiceContacts> | null> {
  const name = city || ((await getWorkingCitys())?.name ?? '')
  const region = await getCityId({ name })
  return getCityServers({ city_id: region?.id ?? '' })
}

/** Calls a customer-service number once the phone permission is granted; a refusal ends quietly. */
export async function callServicePhone(number: string): Promise<void> {
  const granted = await useAppPermissionStore().requestPermissions('CALL_PHONE').catch(() => undefined)
  if (granted !== 1) return
  platform.device.makePhoneCall(number).catch((e) => console.log('call', e))
}
