/*
 * Opens the group page without choosing a panel and expects the explaining note, then sets the
 * store flag of the create panel and expects that panel in place of the note, with a flush after
 * each change.
 */
import { describe, expect, it } from 'vitest'
import { chatKit } from '@/platform/chatKit'
import { mountPage } from '@/test/mountPage'
import { seededKit } from '../fixtures'

const GROUP = '/TUIKit/components/TUIGroup/index'

describe('group page', () => {
  it('opened by itself says why it shows no panel, and drops the word once a panel opens', async () => {
    const app = await mountPage(GROUP)
    await seededKit(app.services.chat)
    await app.flush()
    expect(app.top().find('[data-test="group-none"]').exists()).toBe(true)
    chatKit.store.update('group', 'isShowCreateComponent', true)
    await app.flush()
    expect(app.top().find('[data-test="group-create"]').exists()).toBe(true)
    expect(app.top().find('[data-test="group-none"]').exists()).toBe(false)
  })
})
