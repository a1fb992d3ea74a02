/** The merchant settlement form's record, choices and checks. */
import type { MerchantApplication } from '@/api/settlement'
import type { AuditModeData } from '@/api/index'
import { uploadedUrls, type UploadItem } from '@/logic/uploadItems'
import { PHOTOS_UPLOADING, stillUploading } from '@/logic/uploadItems'

export const TRAFFIC = [
  { id: 0, label: '小于20人次/天' },
  { id: 1, label: '20~50人次/天' },
  { id: 2, label: '大于50人次/天' },
] as const

export const PLATFORMS = [
  { id: 0, label: '暂无' },
  { id: 1, label: '美团/大众点评' },
  { id: 2, label: '饿了么' },
  { id: 3, label: '其他' },
] as const

export const MAX_BANNERS = 6

export function newMerchantForm(): MerchantApplication {
  return {
    real_name: '',
    mobile: '',
    merchant_name: '',
    merchant_logo: '',
    merchant_size: '',
    region_id: '',
    latitude: '',
    longitude: '',
    address: '',
    full_address: '',
    customer_number: 0,
    other_platform: 0,
    banners: [],
    business_license: '',
    business_license_image: '',
    merchant_mobile: '',
    code: '',
    merchant_classify_id: '',
    merchant_classify_name: '',
  }
}

export interface MerchantPictures {
  logo: UploadItem[]
  banners: UploadItem[]
  license: UploadItem[]
}

/** The place the review build's form takes from the app configuration, or null. */
export function reviewPlace(data: AuditModeData | undefined) {
  const place = data?.activity_address
  if (!data || !place) return null
  return { full_address: place.address ?? '', latitude: place.latitude ?? '', longitude: place.longitude ?? '' }
}

/** The record as it goes out: the pictures as the lists hold them now, stored uploads only. */
export function merchantPayload(form: MerchantApplication, pictures: MerchantPictures): MerchantApplication {
  return {
    ...form,
    merchant_logo: uploadedUrls(pictures.logo)[0] ?? '',
    business_license_image: uploadedUrls(pictures.license)[0] ?? '',
    banners: uploadedUrls(pictures.banners).slice(0, MAX_BANNERS),
  }
}

/**
 * The first failing check's message, '' when the form may go. The place comes right after the
 * contact; the review build, which has no place row, goes on without one. The rest is checked
 * whatever the place.
 */
export function merchantProblem(form: MerchantApplication, pictures: MerchantPictures, reviewBuild: boolean): string {
  const sent = merchantPayload(form, pictures)
  const checks: [boolean, string][] = [
    [!form.real_name, '姓名不能为空'],
    [!form.mobile, '请输入店长手机号'],
    [!form.full_address && !reviewBuild, '请选择地址'],
    [!form.code, '请输入验证码'],
    [!form.address, '请输入详细地址'],
    [form.merchant_classify_id === '', '请选择入驻类型'],
    [!form.business_license, '请输入营业执照名称'],
    [stillUploading(pictures.logo, pictures.banners, pictures.license), PHOTOS_UPLOADING],
    [!sent.merchant_logo, '请上传店铺封面'],
    [!sent.business_license_image, '请上传营业执照'],
    [!sent.banners.length, '请上传门头环境图片'],
  ]
  return checks.find(([failing]) => failing)?.[1] ?? ''
}
