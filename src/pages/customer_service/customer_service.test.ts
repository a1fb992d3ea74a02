/*
 * Feeds decoration data to the contact page and counts the customer-service blocks it renders,
 * then tests the function that turns a block record into a view. Data that cannot be used must
 * give an empty page instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { FakeServer, ok } from '@/platform/memory'
import { serviceBlockView } from '@/components/widgets/w-customer-service/block'

/**
 * `data` is the text inside the answer, so the page has to parse it itself.
 */
async function open(data: unknown) {
  const server = new FakeServer().on('GET', '/index/decorate', ok({ id: 3, data }))
  const app = await mountPage('/pages/customer_service/customer_service', { server })
  await app.flush()
  return app
}

describe('decorated contact page', () => {
  // The last row is valid JSON with the right name, but an object instead of an array, so it
  // yields no block.
  it.each([
    ['a customer-service block among others', JSON.stringify([{ name: 'banner' }, { name: 'customer-service', content: { title: '联系客服', mobile: '400' }, styles: {} }]), 1],
    ['no customer-service block', JSON.stringify([{ name: 'banner', content: {}, styles: {} }]), 0],
    ['data that is no JSON', '{broken', 0],
    ['JSON that is no array', '{"name":"customer-service"}', 0],
  ])('%s: %i block(s)', async (_case, data, blocks) => {
    const app = await open(data)
    expect(app.server.sent('/index/decorate')[0].data).toEqual({ id: 3 })
    expect(app.top().findAll('[data-test="customer-service-block"]')).toHaveLength(blocks)
  })
})

describe('customer-service block', () => {
  it('shows record content as text rows and binds only plain style values', () => {
    // The tags in the title stay literal text, the object given as `wechat` makes no row,
    // `position` is dropped and the number 8 becomes the string 8.
    const view = serviceBlockView({ title: '<b>客服</b>', mobile: '400', wechat: { x: 1 } }, { color: '#333', background_color: '#fff', position: 'fixed', padding: 8 })
    expect(view).toMatchObject({ html: '', title: '<b>客服</b>', rows: [{ label: '客服电话', value: '400' }] })
    expect(view.style).toEqual({ color: '#333', backgroundColor: '#fff', padding: '8' })
  })
})
