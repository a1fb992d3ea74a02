/** "/settlement/…", "/promote.promote/…": role applications and their reviews. */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'

/** Tags a companion may carry and the qualifications offered, both `{ name, value }`. */
const TAGS = ['温柔体贴', '幽默风趣', '阳光开朗', '知性优雅', '活泼可爱', '成熟稳重', '善于倾听', '多才多艺'].map((name, i) => ({ name, value: i + 1 }))
const QUALIFICATIONS = ['初中', '高中', '中专', '大专', '本科', '硕士', '博士'].map((name, i) => ({ name, value: i + 1 }))

export default async function settlementRoutes(app: FastifyInstance) {
  app.get('/settlement/getWorkerAuthBaseData', async () => ok({ tag: TAGS, qualification: QUALIFICATIONS }))
}
