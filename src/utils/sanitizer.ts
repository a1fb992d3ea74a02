// The HTML sanitizer is larger than most pages' own code and no page needs it to draw its first
// screen: it loads beside the page, once, and HTML shows when it has come, never unsanitized.

export type Sanitize = (html: string) => string

const FORBID = { FORBID_TAGS: ['style', 'form', 'input', 'iframe'], FORBID_ATTR: ['style'] }

let loaded: Sanitize | undefined
let loading: Promise<Sanitize> | undefined

/** The sanitizer, when it has loaded. */
export function sanitizerLoaded(): Sanitize | undefined {
  return loaded
}

/** Loads the sanitizer; a failed load is asked again by the next caller. */
export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('dompurify').then(
    ({ default: purify }) => (loaded = (html) => purify.sanitize(html, FORBID)),
    (e: unknown) => {
      loading = undefined
      throw e
    },
  )
  return loading
}
