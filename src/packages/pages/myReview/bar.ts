/** The bar stays clear over the top of the page, then darkens with the scroll until 100 px. */
export function reviewBarBackground(scrollTop: number): string {
  if (scrollTop < 5) return 'transparent'
  const alpha = scrollTop < 100 ? scrollTop / 100 : 1
  return `rgba(17, 18, 20, ${alpha})`
}
