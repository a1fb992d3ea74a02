/*
 * Tests the page where users edit their own data: the row texts, the nickname popup and the
 * background and avatar pictures. The local open function mounts the page over a fake server whose
 * save and upload answers can be replaced per test, which is how refusals are played out. Edits
 * are checked by the field and value pairs sent to the save request, together with the toasts.
 * Pictures are first uploaded and then saved by address, so a failed upload or a denied permission
 * must leave the list of saves empty.
 */
import { describe, expect, it } from 'vitest'
import { fail, FakeServer, ok } from '@/platform/memory'
import { events } from '@/platform'
import { EVENTS, STORAGE } from '@/app/constants'
import { DEFAULT_AVATAR } from '@/logic/mine'
import { useAppPermissionStore } from '@/stores/appPermission'
import { openOver } from '@/test/openOver'

const PAGE = '/pages/user_data/user_data'
/**
 * The two addresses differ so that a test can tell which one is saved; the page is expected to use
 * url.
 */
const UPLOADED = { url: 'http://img.test/uploads/new.png', uri: '/static/uploads/new.png' }

async function open(user: Record<string, unknown> = {}, setInfoAnswer = ok([]), uploadAnswer = ok(UPLOADED)) {
  // The same object is stored as the session's user and answered by the server on each request. A
  // test that changes record therefore changes what the next reload brings back.
  const record = { id: 1, nickname: '小欧', avatar: '/static/a.png', sex: 1, head_img: '', dating: [], ...user }
  const server = new FakeServer()
    .on('GET', '/user/info', () => ok(record))
    .on('POST', '/user/setInfo', setInfoAnswer)
    .on('UPLOAD', '/upload/image', uploadAnswer)
  const p = await openOver(PAGE, { server, storage: { [STORAGE.appToken]: { token: 't-1' }, [STORAGE.userInfo]: record } })
  const saved = () => p.server.sent('/user/setInfo').map((r) => r.data)
  return { ...p, record, saved }
}

describe('the rows', () => {
  // Only 1 reads 男; 0 and a missing value fall to 女 along with 2.
  it.each([
    [{ sex: 1 }, '男'],
    [{ sex: 2 }, '女'],
    [{ sex: 0 }, '女'],
    [{ sex: undefined }, '女'],
  ])('%j reads %s', async (user, text) => {
    const p = await open(user)
    expect(p.find('row-sex').text()).toContain(text)
  })

  // An empty array stands for a profile not filled in, and an object with at least one field
  // counts as filled.
  it.each([
    [[], '待完善'],
    [{ age: 20 }, '已填写'],
  ])('dating %j reads %s', async (dating, text) => {
    const p = await open({ dating })
    expect(p.find('row-dating').text()).toContain(text)
  })
})

describe('the nickname', () => {
  // The second name has eleven characters, one above the limit of ten. Both names are refused on
  // the page itself, so no save request goes out.
  it.each([
    ['', '昵称不能为空'],
    ['十一个字的昵称超过了十', '昵称长度不得超过十位数'],
  ])('%j is refused with "%s"', async (nickname, message) => {
    const p = await open()
    await p.find('row-nickname').trigger('click')
    await p.fill({ 'nickname-popup': nickname })
    await p.submit()
    expect(p.toasts()).toEqual([message])
    expect(p.saved()).toEqual([])
  })

  it('ten characters are saved, then the record is reloaded and the popup closes', async () => {
    const p = await open()
    await p.find('row-nickname').trigger('click')
    expect((p.find('nickname-popup').find('input').element as HTMLInputElement).value).toBe('小欧')
    await p.fill({ 'nickname-popup': '十个字的昵称正好十个' })
    // The fake server does not apply saves to the record, so the new name is put there by hand
    // before submitting. The row can then show it only after a reload.
    p.record.nickname = '十个字的昵称正好十个'
    await p.submit()
    expect(p.saved()).toEqual([{ field: 'nickname', value: '十个字的昵称正好十个' }])
    expect(p.toasts()).toEqual(['操作成功'])
    expect(p.find('row-nickname').text()).toContain('十个字的昵称正好十个')
    // Checks visibility rather than existence, since a closed popup may stay in the page while
    // hidden.
    expect(p.find('nickname-popup').isVisible()).toBe(false)
  })

  it('a refused save keeps the popup open with the text', async () => {
    const p = await open({}, fail('昵称含有敏感词'))
    await p.find('row-nickname').trigger('click')
    await p.fill({ 'nickname-popup': '新名字' })
    await p.submit()
    expect(p.toasts()).toEqual(['昵称含有敏感词'])
    expect(p.find('nickname-popup').isVisible()).toBe(true)
    // The typed text must survive the refusal, so that the user can correct it instead of starting
    // from the old nickname.
    expect((p.find('nickname-popup').find('input').element as HTMLInputElement).value).toBe('新名字')
  })
})

describe('pictures', () => {
  it('a background from the album is uploaded and saved by its url', async () => {
    const p = await open()
    // The picture is queued before the tap, because the picker takes its answer from this list.
    p.platform.chosenImages.push({ path: 'blob:bg', size: 10 })
    await p.find('row-background').trigger('click')
    await p.flush()
    expect(p.server.sent('/upload/image')[0]).toMatchObject({ filePath: 'blob:bg' })
    expect(p.saved()).toEqual([{ field: 'head_img', value: UPLOADED.url }])
  })

  it('a failed background upload saves nothing', async () => {
    // The save request would succeed here, so an empty list of saves can only come from the page
    // stopping after the failed upload.
    const p = await open({}, ok([]), fail('图片过大'))
    p.platform.chosenImages.push({ path: 'blob:bg', size: 10 })
    await p.find('row-background').trigger('click')
    await p.flush()
    expect(p.toasts().at(-1)).toBe('图片过大')
    expect(p.saved()).toEqual([])
  })

  // Sheet answer 0 is the camera and 1 the album; each must ask for its own permission and show an
  // explanation naming that source.
  it.each([
    [0, 'CAMERA', '相机', 'camera'],
    [1, 'WRITE_EXTERNAL_STORAGE', '相册', 'album'],
  ])('avatar sheet answer %s asks %s with its own text, uploads and saves the url', async (answer, permission, word) => {
    const p = await open()
    const asked: string[] = []
    // The comma expression notes the requested names and then grants them all, so asked holds
    // exactly what the page requested, in order.
    p.platform.permissionAnswer = (names) => (asked.push(...names), { granted: names, deniedAlways: [], deniedPresent: [] })
    p.platform.actionSheetAnswers.push(answer)
    p.platform.chosenImages.push({ path: 'blob:face', size: 10 })
    await p.find('avatar-upload').trigger('click')
    await p.flush()
    await p.flush()
    expect(p.platform.overlays.at(-1)?.texts[1].text).toContain(`需要访问您的${word}`)
    expect(p.saved()).toEqual([{ field: 'avatar', value: UPLOADED.url }])
    expect(asked).toEqual([`android.permission.${permission}`])
    // The text served that one request only.
    expect(useAppPermissionStore().tipContent).toBe('')
  })

  it('a denied permission chooses and uploads nothing', async () => {
    const p = await open()
    p.platform.permissionAnswer = (names) => ({ granted: [], deniedAlways: [], deniedPresent: names })
    p.platform.actionSheetAnswers.push(0)
    // A picture is queued although it must not be used: the missing upload is then due to the
    // denial, not to an empty picker.
    p.platform.chosenImages.push({ path: 'blob:face', size: 10 })
    await p.find('avatar-upload').trigger('click')
    await p.flush()
    expect(p.server.sent('/upload/image')).toEqual([])
    expect(p.saved()).toEqual([])
  })

  it('a broken avatar shows the default picture until a cropped one is uploaded', async () => {
    const p = await open()
    // A browser fires error on an image that cannot load; triggering it by hand stands in for a
    // broken address.
    await p.find('avatar-img').trigger('error')
    expect(p.find('avatar-img').attributes('src')).toBe(DEFAULT_AVATAR)
    // The record is changed before the cropper's event, so the reload after the save answers the
    // new address. The picture must then leave the default again, which shows that the earlier
    // error does not stick.
    p.record.avatar = UPLOADED.url
    events.$emit(EVENTS.uAvatarCropper, 'blob:cropped')
    await p.flush()
    await p.flush()
    expect(p.server.sent('/upload/image')[0]).toMatchObject({ filePath: 'blob:cropped' })
    expect(p.find('avatar-img').attributes('src')).toBe(UPLOADED.url)
  })
})
