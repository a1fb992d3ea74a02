/** "/user/setInfo" (one profile field at a time) and "/user/cancelAccount" (the account is deleted). */
import type { FastifyInstance } from 'fastify'
import { ApiError, BAD_PARAMS, ok } from '../envelope'
import { requireUser } from '../auth'
import { fieldsOf, hasControlCharacters, text } from '../input'
import { closeAccount } from '../domain/accounts'
import { dbOf } from '../state'

export const NICKNAME_MAX = 10
const ADDRESS_MAX = 500

/** A picture address: a path of this server or an http(s) address, nothing that runs. */
function pictureOf(value: unknown): string {
  const address = text(value)
  if (!address) throw new ApiError('请上传图片')
  if (address.length > ADDRESS_MAX || !(/^\/(?!\/)/.test(address) || /^https?:\/\/[^\s]+$/i.test(address))) throw new ApiError('图片地址不正确')
  return address
}

export default async function profileRoutes(app: FastifyInstance) {
  app.post('/user/setInfo', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const field = text(fields.field)
    switch (field) {
      case 'avatar':
        user.avatar = pictureOf(fields.value)
        break
      case 'head_img':
        user.head_img = pictureOf(fields.value)
        break
      case 'nickname': {
        const nickname = text(fields.value)
        if (!nickname) throw new ApiError('昵称不能为空')
        // Counted as the app counts: UTF-16 code units.
        if (nickname.length > NICKNAME_MAX) throw new ApiError('昵称长度不得超过十位数')
        if (hasControlCharacters(nickname)) throw new ApiError('昵称不能包含特殊字符')
        user.nickname = nickname
        break
      }
      case 'sex': {
        const sex = Number(text(fields.value))
        if (sex !== 1 && sex !== 2) throw new ApiError('性别不正确')
        user.sex = sex
        break
      }
      default:
        throw new ApiError(BAD_PARAMS)
    }
    return ok([], '操作成功')
  })

  app.post('/user/cancelAccount', async (req) => {
    const user = requireUser(req)
    // Every session of the account ends with it, it can no longer log in, and its sockets close.
    closeAccount(dbOf(req), user)
    req.server.demo.announce({ kind: 'closed', userId: user.id })
    return ok([], '注销成功')
  })
}
