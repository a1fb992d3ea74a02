/**
 * The personal centre's footer: record 0 is the link (its text and the address it opens), record
 * 1 a rich text under it. The rich text carries a script and an event handler, as an edited
 * server text might: the app must show the words and run neither.
 */

export interface FooterRecord {
  key: string
  value: string
}

export interface FooterData {
  config: FooterRecord[]
}

export function createFooterSeed(): FooterData {
  return {
    config: [
      { key: '用户服务协议', value: '/pages/agreement/agreement?type=service' },
      {
        key:
          '<p>Orvane 客服热线 <b>400-800-1234</b>（每日 9:00–21:00）</p>' +
          '<script>window.__footerScriptRan = true</script>' +
          '<img src="/static/logo.svg" alt="" width="16" onerror="window.__footerScriptRan = true" onload="window.__footerScriptRan = true">',
        value: '',
      },
    ],
  }
}
