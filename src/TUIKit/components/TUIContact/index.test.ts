/*
 * Drives the contact component on its own page and inside the message centre, then the
 * conversation list there, against the in-memory chat service. Rows, panels and the current path
 * are read from the mounted app, while choices other components would make are written straight
 * into the kit's store. After a click or a store write the tests flush the app before they look,
 * because navigation and rendering finish later. The expected names, ids and counts come from
 * `seededKit`.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { navigateTo, topPage } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { chatKit, kitState } from '@/platform/chatKit'
import { useThemeStore } from '@/stores/theme'
import { mountPage } from '@/test/mountPage'
import { seededKit } from '../fixtures'

const CONTACT = 'TUIKit/components/TUIContact/index'
const BASE = '/packages/pages/404/404'

/**
 * Opens the contact page on top of `BASE`. The order matters: the chat service to seed exists only
 * once the app is mounted, and `before` runs after the login but ahead of the navigation, so the
 * page finds the store values already set when it opens.
 */
async function openContact(query = '', before?: () => void) {
  await loadPage(CONTACT)
  const app = await mountPage(BASE)
  await seededKit(app.services.chat)
  before?.()
  navigateTo({ url: `/${CONTACT}${query}` })
  await app.flush()
  return app
}

/**
 * Answers the two requests of the message centre with no unread messages and no notices, so the
 * rows and counts in these tests come from the seeded chat service alone.
 */
function centreServer() {
  const server = new FakeServer()
  server.on('GET', '/chatMessage/getUnreadMsgCount', () => ok({ count: 0 }))
  server.on('GET', '/chatMessage/getSystemNotify', () => ok({ lists: [] }))
  return server
}

describe('contact component', () => {
  it('lists the contacts, finds one by search and opens its chat from the info panel', async () => {
    const app = await openContact()
    expect(app.top().findAll('[data-test="contact-row"]').map((r) => r.text())).toEqual(['小鹿', '阿泽'])
    expect(app.top().find('[data-test="contact-info"]').exists()).toBe(false)
    await app.top().find('[data-test="contact-search"]').setValue('阿泽')
    await app.top().find('[data-test="contact-result"]').trigger('click')
    await app.flush()
    expect(app.top().find('[data-test="contact-info-name"]').text()).toBe('阿泽')
    await app.top().find('[data-test="contact-chat"]').trigger('click')
    await app.flush()
    expect(app.topPath()).toBe('TUIKit/components/TUIChat/index')
    // 阿泽 is the friend `w2`, and the seed holds no conversation with him. The id is thus built
    // from the prefix `C2C` and the user id, and a contact without earlier messages can be opened
    // too.
    expect(kitState().currentConversationID).toBe('C2Cw2')
  })

  it('opened with a type after the group list chose a group: search and that group, no list', async () => {
    const app = await openContact('?type=groupList', () => {
      // The group list's choice is imitated in the store. `g2` is the seeded group the user has
      // not joined, which is why the join button can be clicked below.
      chatKit.store.update('custom', 'currentContactInfo', { group_id: 'g2', groupID: 'g2', name: '羽毛球群' })
      chatKit.store.update('custom', 'currentContactSearchingStatus', true)
    })
    expect(app.top().find('[data-test="contact-search"]').exists()).toBe(true)
    expect(app.top().find('[data-test="contact-list"]').exists()).toBe(false)
    expect(app.top().find('[data-test="contact-info-name"]').text()).toBe('羽毛球群')
    // The answer is stored under the group's id and must be there before the click. This one
    // stands for a request that still waits for approval, so the note tells of waiting and not of
    // membership.
    app.services.chat.joinAnswers.g2 = 'JOIN_STATUS_WAIT_APPROVAL'
    await app.top().find('[data-test="contact-join"]').trigger('click')
    await app.flush()
    expect(app.top().find('[data-test="join-note"]').text()).toBe('已申请，等待群主审核')
  })

  it('opens the friend picker on its own page and hides the tab bar; closing brings the bar back', async () => {
    const app = await openContact()
    const themeStore = useThemeStore()
    chatKit.store.update('custom', 'isShowSelectFriendComponent', true)
    await app.flush()
    expect(app.top().find('[data-test="friend-picker"]').exists()).toBe(true)
    expect(app.top().find('[data-test="contact-search"]').exists()).toBe(false)
    expect(themeStore.isShowTabbar).toBe(false)
    chatKit.store.update('custom', 'isShowSelectFriendComponent', false)
    await app.flush()
    expect(app.top().find('[data-test="friend-picker"]').exists()).toBe(false)
    expect(themeStore.isShowTabbar).toBe(true)
  })

  it('in the message centre a request for the friend picker leaves the pane unchanged and the tab bar shown', async () => {
    const app = await mountPage('/pages/information/index', { server: centreServer(), storage: { [STORAGE.appToken]: { token: 't' } } })
    await seededKit(app.services.chat)
    await app.flush()
    chatKit.store.update('custom', 'isShowSelectFriendComponent', true)
    await app.flush()
    expect(app.top().find('[data-test="friend-picker"]').exists()).toBe(false)
    // Both seeded friends are still listed: the same store flag that replaces the content of the
    // contact page has no effect on the pane here.
    expect(app.top().findAll('[data-test="contact-row"]')).toHaveLength(2)
    expect(useThemeStore().isShowTabbar).toBe(true)
  })
})

describe('conversation list', () => {
  it('marks the unread conversation and opens the chat after switching to it', async () => {
    const app = await mountPage('/pages/information/index', { server: centreServer(), storage: { [STORAGE.appToken]: { token: 't' } } })
    // Mounting does not sign in to the chat, even with an app token in storage; the rows appear
    // only after `seededKit` has logged in.
    expect(app.top().find('[data-test="chat-signed-out"]').exists()).toBe(true)
    await seededKit(app.services.chat)
    await app.flush()
    const rows = app.top().findAll('[data-test="conversation-row"]')
    expect(rows.map((r) => r.attributes('data-id'))).toEqual(['C2Cw1', 'GROUPg1'])
    expect(rows[1].find('[data-test="conversation-unread"]').text()).toBe('2')
    await rows[1].trigger('click')
    await app.flush()
    expect(app.topPath()).toBe('TUIKit/components/TUIChat/index')
    // In the address as well, so a reload opens the same chat.
    expect(topPage()?.query.conversationID).toBe('GROUPg1')
    // Only `m3` belongs to `GROUPg1`. The two messages of `C2Cw1` must not show up in this chat.
    expect(app.top().findAll('[data-test="chat-bubble"]').map((b) => b.text())).toEqual(['群里好'])
    expect(kitState().conversations[1].unreadCount).toBe(0)
  })
})
