const PLAIN_AMOUNT = /^\d+(\.\d{1,2})?$/

/**
 * The custom amount after the clean-up: a plain number with at most two decimals above 0 stays as
 * typed; anything else becomes its number cut to two decimals (1.239 → 1.23, "150." → 150, 0.00 → 0).
 */
export function cleanAmount(text: string): string {
  if (PLAIN_AMOUNT.test(text) && Number(text) > 0) return text
  const [, whole = '', decimals = ''] = /^(\d*)(?:\.(\d{0,2}))?/.exec(text) ?? []
  return String(Number(`${whole || 0}.${decimals || 0}`))
}
