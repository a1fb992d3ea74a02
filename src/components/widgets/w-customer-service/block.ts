/** What a customer-service block of the operator's decoration data may hold, read defensively. */
export interface ServiceBlockView {
  /** HTML of a block whose content is text. */
  html: string
  title: string
  /** Labelled rows of a block whose content is a record. */
  rows: { label: string; value: string }[]
  style: Record<string, string>
}

const LABELS: Record<string, string> = { mobile: '客服电话', time: '服务时间', wechat: '客服微信', email: '客服邮箱', address: '地址' }

/** Style keys the operator may set, as the CSS properties they bind to. */
const STYLE_KEYS: Record<string, string> = {
  background_color: 'backgroundColor',
  color: 'color',
  padding: 'padding',
  border_radius: 'borderRadius',
  margin: 'margin',
  font_size: 'fontSize',
}

const plain = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function serviceBlockView(content: unknown, styles: unknown): ServiceBlockView {
  const style: Record<string, string> = {}
  if (styles && typeof styles === 'object') {
    for (const [key, prop] of Object.entries(STYLE_KEYS)) {
      const value = plain((styles as Record<string, unknown>)[key])
      if (value) style[prop] = value
    }
  }
  if (typeof content === 'string') return { html: content, title: '', rows: [], style }
  const record = content && typeof content === 'object' && !Array.isArray(content) ? (content as Record<string, unknown>) : {}
  const rows = Object.entries(LABELS)
    .map(([key, label]) => ({ label, value: plain(record[key]) }))
    .filter((row) => row.value)
  return { html: '', title: plain(record.title), rows, style }
}
