// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, server } from '../test-helpers'

describe('policy texts', () => {
  it.each(['service', 'privacy', 'about', 'worker_register', 'agent', 'distributor', 'merchant', 'order'])('answers %s with a title and HTML', async (type) => {
    const app = await server()
    const { body } = await post<{ title: string; content: string }>(app, '/index/policy', { type })
    expect(body.data.title).toEqual(expect.any(String))
    expect(body.data.content).toMatch(/^</)
  })

  // "toString" is a member every plain object inherits, so a bare lookup by key would find a
  // function; it must count as an unknown type. An empty body stops earlier, with the message for
  // bad parameters.
  it.each([
    [{}, '参数错误'],
    [{ type: 'nothing' }, '协议不存在'],
    [{ type: 'toString' }, '协议不存在'],
  ])('refuses %j with "%s"', async (fields, msg) => {
    const app = await server()
    expect((await post(app, '/index/policy', fields)).body.msg).toBe(msg)
  })
})
