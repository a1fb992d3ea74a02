import { requestClient, type CallConfig } from '@/utils/request'
import type { PrepayAnswer } from './pay'
import type { DictionaryItem } from './index'

/** `status` of a custom request. */
export enum RequirementStatus {
  CANCELLED = -1,
  /** The deposit is due, or the request is under review or failed it. */
  UNPUBLISHED = 0,
  /** Open to applications. */
  PUBLISHED = 1,
  /** A companion is chosen; the rest is due until `end_time`. */
  CHOSEN = 2,
  /** The service order of the rest is under way. */
  ORDERED = 3,
}

/** `audit_status` of the review. */
export enum AuditStatus {
  REVIEWING = 1,
  APPROVED = 2,
  REJECTED = 3,
}

/** `type`: 1 companions apply and the user picks one; the app creates and lists kind 1 only. */
export enum RequirementKind {
  CAMPAIGN = 1,
  GRAB = 2,
}

export interface RequirementDeposit {
  /** The id payDeposit pays. */
  id: number
  order_amount: number | string
  /** 1 paid. */
  pay_status: number
}

export interface RequirementPlace {
  address?: string
  house_number?: string
  /** May come as text. */
  latitude?: number | string
  longitude?: number | string
}

/** One custom request, as the detail answers it and as the rows of the list. */
export interface Requirement {
  id: number
  type: number
  type_text?: string
  title: string
  content?: string
  city?: string
  region_id?: number | string
  location_id?: number | string
  location?: RequirementPlace
  appoint_time?: string
  duration?: number
  hour_price?: number
  fare?: number | string
  sex?: number
  sex_text?: string
  service_list?: { id: number | string; name: string }[]
  tag_list?: DictionaryItem[]
  tags?: { name: string }[]
  price?: number | string
  status: number
  audit_status: number
  audit_reject?: string
  deposit?: RequirementDeposit
  rest_amount?: number | string
  /** 0 while the rest has no service order. */
  order_id: number
  end_time?: string
  /** Its `id` is set once a companion is chosen. */
  worker?: { id?: number; nickname?: string; avatar?: string } | null
  create_time?: string
}

/** One companion's application to a request. */
export interface RequirementCampaign {
  id: number
  worker_id: number
  worker?: { id?: number; avatar?: string; nickname?: string } | null
  create_time?: string
  content?: string
  photo?: string[] | null
}

/** The publish form; `id` only when an existing request is edited. */
export interface RequirementForm {
  id: number | string
  title: string
  city: string
  region_id: number | string
  location_id: number | string
  appoint_time: string
  duration: number | string
  hour_price: number | string
  fare: number | string
  sex: number
  content: string
  service_list: { id: number | string; name: string }[]
  tag_list: DictionaryItem[]
  type: number
}

/** The amounts the pay-way chooser shows. */
export interface PayDetail {
  pay_deposit?: number | string
  pay_service_amount?: number | string
  car_amount?: number | string
  pay_amount?: number | string
}

export interface PublishAnswer {
  id: number
  deposit_id: number
  pay_detail?: PayDetail
}

type Page<T> = { lists: T[] } | null

export function getRequirementList(data: { type: number; page_no: number; page_size: number }) {
  return requestClient.get<Page<Requirement>>({ url: '/requirement.requirement/list', data })
}

export function getRequirementDetail(data: { id: number | string; lat?: string; lng?: string }, config?: CallConfig) {
  return requestClient.get<Requirement | null>({ url: '/requirement.requirement/detail', data }, config)
}

export function publishRequirement(data: RequirementForm, config?: CallConfig) {
  return requestClient.post<PublishAnswer | null>({ url: '/requirement.requirement/publish', data }, config)
}

/** Saves a request the review turned back; it goes to the review again. */
export function editRequirement(data: RequirementForm, config?: CallConfig) {
  return requestClient.post<{ id: number } | null>({ url: '/requirement.requirement/edit', data }, config)
}

export function removeRequirement(data: { id: number }) {
  return requestClient.post<unknown>({ url: '/requirement.requirement/remove', data })
}

export function cancelRequirement(data: { requirement_id: number }) {
  return requestClient.post<unknown>({ url: '/requirement.deposit/cancel', data })
}

/** Turns the rest into a service order; answers its `id`. */
export function createRequirementOrder(data: { requirement_id: number; terminal: number }, config?: CallConfig) {
  return requestClient.post<{ id: number } | null>({ url: '/requirement.order/createOrder', data }, config)
}

/** `config`: the H5 pay URL of a WeChat payment. */
export function payDeposit(data: { deposit_id: number | string; pay_way: number; redirect: string }, config?: CallConfig) {
  return requestClient.post<PrepayAnswer | null>({ url: '/requirement.deposit/payDeposit', data }, config)
}

export function getCampaignList(data: { page_no: number; page_size: number; requirement_id: number }) {
  return requestClient.get<Page<RequirementCampaign>>({ url: '/requirement.campaign/list', data })
}

export function selectWorker(data: { campaign_id: number }) {
  return requestClient.post<unknown>({ url: '/requirement.campaign/selectWorker', data })
}
