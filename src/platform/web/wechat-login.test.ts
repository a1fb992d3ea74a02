import { afterEach, describe, expect, it, vi } from 'vitest'
import { webWechatAuthCode } from './wechat-login'

afterEach(() => vi.unstubAllGlobals())

const answer = (status: number, body: unknown) => vi.fn(async () => new Response(JSON.stringify(body), { status }))

describe('web WeChat authorisation', () => {
  it('asks the stand-in for a code', async () => {
    const fetch = answer(200, { code: 'wx-auth-1' })
    vi.stubGlobal('fetch', fetch)
    await expect(webWechatAuthCode()).resolves.toBe('wx-auth-1')
    expect(fetch).toHaveBeenCalledWith('/__wechat/authorize', expect.objectContaining({ method: 'POST' }))
  })

  // The 503 answer does carry a code, so that case passes only if the HTTP status is checked as
  // well as the body.
  it.each([
    ['a failed answer', answer(503, { code: 'x' })],
    ['an answer without a code', answer(200, {})],
    ['no answer at all', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('rejects with "微信授权失败" on %s', async (_case, fetch) => {
    vi.stubGlobal('fetch', fetch)
    await expect(webWechatAuthCode()).rejects.toThrow('微信授权失败')
  })
})
