/*
 * Mounts the about page with two app configurations and checks the version line it renders, while
 * the theme store holds another version.
 */
import { describe, expect, it } from 'vitest'
import { useAppStore } from '@/stores/app'
import { useThemeStore } from '@/stores/theme'
import { mountPage } from '@/test/mountPage'

describe('about page', () => {
  it.each([
    ['the app configuration\'s version', { version: '2.8.13' }, '当前版本2.8.13'],
    ['"当前版本" alone without one, never the review marker of the system configuration', {}, '当前版本'],
  ])('shows %s', async (_name, config, line) => {
    const app = await mountPage('/pages/as_us/as_us')
    // The exact text match below would fail if this second version were shown or appended.
    useThemeStore(app.pinia).system_config = { ...useThemeStore(app.pinia).system_config, version: '20240626' }
    useAppStore(app.pinia).config = config
    await app.flush()
    expect(app.top().find('[data-test="about-version"]').text()).toBe(line)
  })
})
