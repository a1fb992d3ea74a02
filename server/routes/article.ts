/** "/article/…": articles by alias (the homes' notice bar), the help centre's categories, list, detail and bookmarks. */
import type { FastifyInstance } from 'fastify'
import { ApiError, BAD_PARAMS, ok } from '../envelope'
import type { FastifyRequest } from 'fastify'
import { headerToken, requireUser, userForToken } from '../auth'
import { fieldsOf, pageField, paginate, requiredId, text } from '../input'
import { dbOf, nowOf } from '../state'

/**
 * Looks through the help centre's articles first and the notice bar's second. A notice found there
 * is copied into `help.articles` with `cid` 0 and `click` 0, so the next call with its id ends at
 * the first lookup and its clicks add up on one record.
 */
function helpArticle(req: FastifyRequest) {
  const id = requiredId(fieldsOf(req).id)
  const { help, banner } = dbOf(req)
  const article = help.articles.find((a) => a.id === id)
  if (article) return article
  // The notice bar's articles open the same detail page.
  const notice = banner.articles.find((a) => a.id === id)
  if (!notice) throw new ApiError('文章不存在')
  const record = { id, cid: 0, title: notice.title, desc: '', image: '', author: '', abstract: '', content: notice.content, create_time: notice.create_time, click: 0 }
  help.articles.push(record)
  return record
}

/**
 * Hands out the stored set itself, made on first use, so `add` and `delete` on the result change
 * the database directly.
 */
function collectsOf(req: FastifyRequest, userId: number): Set<number> {
  const { collects } = dbOf(req).help
  let ids = collects.get(userId)
  if (!ids) collects.set(userId, (ids = new Set()))
  return ids
}

export default async function articleRoutes(app: FastifyInstance) {
  // The articles of one alias, and their titles in the same order (the notice bar scrolls those).
  app.get('/article/getListByAlias', async (req) => {
    const alias = text(fieldsOf(req).alias)
    if (!alias) throw new ApiError(BAD_PARAMS)
    const articles = dbOf(req).banner.articles.filter((a) => a.alias === alias)
    return ok({ data: articles.map(({ id, title, create_time }) => ({ id, title, create_time })), title: articles.map((a) => a.title) })
  })

  app.get('/article/cate', async (req) => ok(dbOf(req).help.categories))

  // `cid` empty: every category.
  app.get('/article/lists', async (req) => {
    const fields = fieldsOf(req)
    const cid = text(fields.cid)
    // Without this check "abc" would become NaN, match no category and answer an empty list in
    // place of the parameter failure.
    if (cid && !/^\d+$/.test(cid)) throw new ApiError(BAD_PARAMS)
    const rows = dbOf(req).help.articles.filter((a) => !cid || a.cid === Number(cid))
    const page = paginate(rows, pageField(fields.page_no, 1), pageField(fields.page_size, 10, 100))
    return ok({ ...page, lists: page.lists.map(({ id, title, desc, image, create_time, click }) => ({ id, title, desc, image, create_time, click })) })
  })

  app.get('/article/detail', async (req) => {
    const article = helpArticle(req)
    // Counted before the answer is built, so the number shown includes this view: a notice opened
    // for the first time answers 1.
    article.click++
    // Log-in is optional here. A visitor without a user still gets the article, with `collect`
    // false.
    const user = userForToken(dbOf(req), headerToken(req), nowOf(req))
    const collect = !!user && collectsOf(req, user.id).has(article.id)
    const { cid: _cid, desc: _desc, image: _image, ...shown } = article
    return ok({ ...shown, collect })
  })

  app.post('/article/addCollect', async (req) => {
    const user = requireUser(req)
    // The set absorbs repeats, so collecting an article twice still answers success and holds one
    // entry.
    collectsOf(req, user.id).add(helpArticle(req).id)
    return ok([], '收藏成功')
  })

  app.post('/article/cancelCollect', async (req) => {
    const user = requireUser(req)
    // Cancelling a bookmark that was never set also succeeds, but an unknown article id fails in
    // `helpArticle`.
    collectsOf(req, user.id).delete(helpArticle(req).id)
    return ok([], '已取消收藏')
  })
}
