/*
 * Drives the place picker through the DOM it adds to the page, with fake timers, a stubbed fetch
 * and a geolocation that fails at once. The stub answers with `reply`, which a test may replace
 * before a search, and collects the requested addresses in `asked`. The helpers query the whole
 * document, so a picker left open by one test has to be removed before the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '@/test/mountPage'
import { choosePlace as openPicker, type PlaceSearch } from './placePicker'

const SEARCH: PlaceSearch = { mapHost: '/amap', mapKey: 'map-key' }
const choosePlace = (around?: { latitude: number; longitude: number }) => openPicker(SEARCH, around)

/**
 * The address is loosely typed so that a place can carry an empty array, which the picker reads as
 * no address.
 */
const poi = (name: string, address: unknown, location: string) => ({ name, address, location, adname: '福田区' })
let asked: string[]
let reply: unknown

beforeEach(() => {
  vi.useFakeTimers()
  asked = []
  reply = { status: '1', pois: [poi('深圳图书馆', '福中一路2001号', '114.0559,22.5456'), poi('莲花山公园', [], '114.0576,22.5533')] }
  // `reply` is read when `json()` is called, not when the stub is installed, so a test can change
  // the answer between two searches.
  vi.stubGlobal('fetch', async (url: string) => (asked.push(url), { json: async () => reply }))
  // No position from the browser unless a test gives one.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: (_ok: unknown, fail: () => void) => fail() },
  })
})
afterEach(() => {
  document.querySelector('.place-picker')?.remove()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const names = () => [...document.querySelectorAll('.place-picker__name')].map((el) => el.textContent)
const status = () => document.querySelector('.place-picker__status')?.textContent
/**
 * The picker's addresses start with a path here, and URL needs a base to parse them; the host
 * itself is ignored.
 */
const query = (url: string) => Object.fromEntries(new URL(url, 'http://app.test').searchParams)

async function type(text: string) {
  const input = document.querySelector<HTMLInputElement>('.place-picker__search')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  // 300 ms matches the picker's typing delay, so this fires the pending search.
  await vi.advanceTimersByTimeAsync(300)
  await flush()
}

describe('web place picker', () => {
  it('lists the places around the given point and answers the tapped one', async () => {
    const picked = choosePlace({ latitude: 22.5431, longitude: 114.0579 })
    await flush()
    expect(names()).toEqual(['深圳图书馆', '莲花山公园'])
    expect(asked[0]).toContain('/amap/v3/place/around?')
    // The query puts longitude first, the reverse of the usual latitude and longitude pair.
    expect(query(asked[0])).toMatchObject({ location: '114.0579,22.5431', key: SEARCH.mapKey })
    document.querySelectorAll<HTMLButtonElement>('.place-picker__item')[1].click()
    // The second place's location '114.0576,22.5533' splits into longitude and latitude, and its
    // array address becomes ''.
    await expect(picked).resolves.toEqual({ name: '莲花山公园', address: '', latitude: 22.5533, longitude: 114.0576 })
    expect(document.querySelector('.place-picker')).toBeNull()
  })

  it('narrows the nearby list by what the user types, dropping answers it no longer needs', async () => {
    void choosePlace({ latitude: 22.5431, longitude: 114.0579 }).catch(() => undefined)
    await flush()
    reply = { status: '1', pois: [poi('莲花山公园', '红荔路6030号', '114.0576,22.5533')] }
    await type('公园')
    expect(query(asked.at(-1)!)).toMatchObject({ keywords: '公园', location: '114.0579,22.5431' })
    expect(names()).toEqual(['莲花山公园'])
    reply = { status: '1', pois: [] }
    await type('没有的地方')
    expect(status()).toBe('没有找到相关地点')
  })

  it('searches by keywords alone when there is no position', async () => {
    void choosePlace().catch(() => undefined)
    await flush()
    // With neither a centre nor keywords there is no address to request, so only the prompt
    // appears.
    expect(asked).toEqual([])
    expect(status()).toBe('输入关键词搜索地点')
    await type('图书馆')
    expect(asked[0]).toContain('/amap/v3/place/text?')
    expect(query(asked[0]).keywords).toBe('图书馆')
  })

  it('rejects as cancelled when the user backs out', async () => {
    const picked = choosePlace({ latitude: 22.5, longitude: 114 })
    await flush()
    document.querySelector<HTMLButtonElement>('.place-picker__cancel')!.click()
    await expect(picked).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
    expect(document.querySelector('.place-picker')).toBeNull()
  })

  it('says so when the service fails, and shows names as text', async () => {
    // The service reports this failure in the body: a status other than '1' is thrown and ends in
    // the retry message.
    reply = { status: '0', info: 'INVALID_USER_KEY' }
    void choosePlace({ latitude: 22.5, longitude: 114 }).catch(() => undefined)
    await flush()
    expect(status()).toBe('搜索失败，请重试')
    reply = { status: '1', pois: [poi('<img src=x onerror=alert(1)>', '', '114,22')] }
    await type('x')
    expect(names()).toEqual(['<img src=x onerror=alert(1)>'])
    // An img element here would mean that the name had been parsed as markup.
    expect(document.querySelector('.place-picker img')).toBeNull()
  })
})
