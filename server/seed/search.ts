/** The hot search words; the one without a name is how the server sends a word it has withdrawn. */
export const HOT_SEARCH = {
  status: 1,
  data: [{ name: '小鹿' }, { name: '羽毛球' }, { name: '' }, { name: '陪聊' }, {}],
}
