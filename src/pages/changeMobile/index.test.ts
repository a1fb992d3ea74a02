/*
 * Exercises the number change form, which acts as a change or as a first binding depending on the
 * number the user already has. `open` serves that current number through the user info answer; the
 * tests then request a code, submit and compare the requests, toasts and final page. Number format
 * is checked in the page, while a missing code is left to the server.
 */
import { describe, expect, it } from 'vitest'
import { fail, FakeServer, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { SmsScene } from '@/api/sms'
import { openOver } from '@/test/openOver'

const PAGE = '/pages/changeMobile/index'
const LOGGED_IN = { [STORAGE.appToken]: { token: 't-1' } }

function changeServer(mobile: string, bind: unknown = ok([])) {
  return new FakeServer()
    .on('GET', '/user/info', ok({ id: 1, mobile }))
    .on('POST', '/sms/sendCode', ok([]))
    .on('POST', '/user/bindMobile', bind)
}

/**
 * Leaving out `bind` passes undefined, which makes `changeServer` fall back to its successful
 * answer.
 */
const open = (mobile = '13800138000', bind?: unknown) => openOver(PAGE, { server: changeServer(mobile, bind), storage: LOGGED_IN })

describe('change page', () => {
  // The current number decides both the SMS scene and the bind type, and the two must agree: an
  // empty number gives the bind pair.
  it.each([
    ['13800138000', '已绑定手机号13800138000', SmsScene.CHANGE_MOBILE, 'change'],
    ['', '未绑定手机号', SmsScene.BIND_MOBILE, 'bind'],
  ])('for a user whose number is "%s" shows "%s" and uses %s / %s', async (mobile, row, scene, type) => {
    const p = await open(mobile)
    expect(p.find('current').text().replace(/\s/g, '')).toBe(row)
    await p.fill({ mobile: '13912345678', code: '246810' })
    await p.tap('sms-code')
    await p.submit()
    expect(p.server.sent('/sms/sendCode')[0].data).toEqual({ scene, mobile: '13912345678' })
    expect(p.server.sent('/user/bindMobile')[0]).toMatchObject({ data: { type, mobile: '13912345678', code: '246810' }, header: { token: 't-1' } })
    expect(p.toasts()).toEqual(['发送成功', '操作成功'])
    expect(p.topPath()).toBe('packages/pages/404/404')
  })

  it('opened alone (a reload, a link), ends on the home after success', async () => {
    const p = await openOver(PAGE, { server: changeServer('13800138000'), storage: LOGGED_IN, alone: true })
    await p.fill({ mobile: '13912345678', code: '246810' })
    await p.submit()
    expect(p.topPath()).toBe('pages/index/index')
  })

  // Covers second digits 2, 1 and 0, a number of ten digits, a letter in the last place and a
  // first digit other than 1.
  it.each(['12912345678', '11912345678', '10912345678', '1391234567', '1391234567a', '23912345678'])(
    'refuses "%s" with "手机号不正确" before anything is sent, at the code button and at submit',
    async (mobile) => {
      const p = await open()
      await p.fill({ mobile, code: '246810' })
      await p.tap('sms-code')
      await p.submit()
      // One toast for the code button and one for submit, compared whole so that the icon counts
      // too.
      expect(p.platform.toasts).toEqual([
        { title: '手机号不正确', icon: 'error' },
        { title: '手机号不正确', icon: 'error' },
      ])
      // The one request is the user info read made on opening.
      expect(p.server.requests.map((r) => r.path)).toEqual(['/user/info'])
    },
  )

  it.each(['13012345678', '19912345678'])('lets "%s" through', async (mobile) => {
    const p = await open()
    await p.fill({ mobile })
    await p.tap('sms-code')
    expect(p.server.sent('/sms/sendCode')).toHaveLength(1)
  })

  it('asks for the new number first, and leaves an empty code to the server', async () => {
    // The server is set to refuse, so the last toast can be traced to its answer.
    const p = await open('13800138000', fail('请输入验证码'))
    await p.tap('sms-code')
    expect(p.toasts()).toEqual(['请输入新的手机号码'])
    await p.submit()
    // An empty number is worded differently at the code button and at submit.
    expect(p.toasts()).toEqual(['请输入新的手机号码', '请输入手机号码'])
    await p.fill({ mobile: '13912345678' })
    await p.submit()
    // The empty code is sent as an empty string rather than blocked or left out.
    expect(p.server.sent('/user/bindMobile')[0].data).toEqual({ type: 'change', mobile: '13912345678', code: '' })
    expect(p.toasts().at(-1)).toBe('请输入验证码')
    expect(p.topPath()).toBe('pages/changeMobile/index')
  })
})
