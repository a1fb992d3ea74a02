/** "/index/…": system and app configuration, theme, decoration, working city. */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, BAD_PARAMS, ok } from '../envelope'
import { fieldsOf, text } from '../input'
import { dbOf } from '../state'

/**
 * An empty result from `text` selects 'default', and `knownTheme` checks that fallback name like
 * any other.
 */
function themeName(req: FastifyRequest): string {
  return text(fieldsOf(req).theme) || 'default'
}

function knownTheme(req: FastifyRequest) {
  const { themes } = dbOf(req)
  const name = themeName(req)
  // Own keys only: a name such as "constructor" is refused instead of resolving to a member
  // inherited from Object.prototype.
  if (!Object.hasOwn(themes, name)) throw new ApiError('主题不存在')
  return themes[name]
}

export default async function indexRoutes(app: FastifyInstance) {
  app.post('/index/system_config', async (req) => ok(dbOf(req).systemConfig))

  app.get('/index/config', async (req) => {
    // Called only for its throw; the returned theme is dropped, so an unknown name fails the
    // request before the config is read.
    knownTheme(req)
    const config = dbOf(req).appConfig
    const webPage = config.webPage as { url: string }
    // The H5 site is this server's own "/h5", unless the seed names another.
    const url = webPage.url || `${req.protocol}://${req.host}/h5`
    // Both spreads build new objects, so a url derived from this request's host never lands in the
    // stored config.
    return ok({ ...config, webPage: { ...webPage, url } })
  })

  app.get('/index/getTheme', async (req) => ok(knownTheme(req)))

  app.get('/index/decorate', async (req) => {
    const raw = text(fieldsOf(req).id)
    // Digits only, so "-1", "1.5" and an empty id stop here, while "007" passes and looks up 7.
    if (!/^\d+$/.test(raw)) throw new ApiError(BAD_PARAMS)
    const { decorations } = dbOf(req)
    const id = Number(raw)
    if (!Object.hasOwn(decorations, id)) throw new ApiError('装修不存在')
    return ok({ id, data: JSON.stringify(decorations[id]) })
  })

  // null: no working city is configured.
  app.get('/index/getWorkingCitys', async (req) => ok(dbOf(req).workingCity))
}
