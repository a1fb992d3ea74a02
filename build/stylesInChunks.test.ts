/*
 * Checks the move of stylesheets into chunks at three depths: the rewriting of addresses, the
 * generated statement run against a real document, and the whole plugin over a small hand-made
 * bundle. The plugin cases go through a helper that calls the hooks in the bundler's order and
 * hands back the bundle they changed in place. The statement cases need a DOM and share its head,
 * so they clean up after themselves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { absoluteUrls, styleStatement, stylesInChunks } from './stylesInChunks'

describe('a stylesheet moved into the document keeps where its addresses point', () => {
  it.each([
    ['url(./a.png)', 'url(/h5/assets/a.png)'],
    ['url("../img/b.svg?v=2#x")', 'url("/h5/img/b.svg?v=2#x")'],
    ["url( 'c.woff2' )", "url('/h5/assets/c.woff2')"],
    // Already whole: left as written.
    ['url(data:image/svg+xml,%3Csvg%3E)', 'url(data:image/svg+xml,%3Csvg%3E)'],
    ['url("/static/d.png")', 'url("/static/d.png")'],
    ['url(https://cdn.example.com/e.png)', 'url(https://cdn.example.com/e.png)'],
    ['url(#mask)', 'url(#mask)'],
  ])('%s', (css, expected) => {
    // The sheet's own name drops out when an address is resolved: ./a.png beside assets/page-1.css
    // becomes /h5/assets/a.png, while ../ climbs out of assets to /h5/img. The quotes, query and
    // fragment must survive.
    expect(absoluteUrls(`.x{background:${css}}`, 'assets/page-1.css', '/h5/')).toBe(`.x{background:${expected}}`)
  })
})

describe('the statement that puts a sheet in the document', () => {
  // The statement does nothing when a style with the same data-sheet is present, so one left
  // behind would hide a later failure.
  afterEach(() => document.head.querySelectorAll('style[data-sheet]').forEach((el) => el.remove()))

  it('adds the sheet once, also when two chunks carry it, and keeps its text as it is', () => {
    // A quote, a backslash and a closing style tag are what could break the text on its way
    // through a script literal or an HTML parser.
    const css = '.a::before{content:"\\"</style>"}'
    const run = new Function(styleStatement('assets/a.css', css))
    run()
    run()
    const sheets = document.head.querySelectorAll('style[data-sheet="assets/a.css"]')
    expect(sheets).toHaveLength(1)
    expect(sheets[0].textContent).toBe(css)
  })
})

type Fake = Record<string, { type: 'chunk' | 'asset'; fileName: string; code?: string; source?: string; isEntry?: boolean; imports?: string[]; viteMetadata?: { importedCss: Set<string> } }>

/**
 * The spread comes after the empty imports, so a list in more replaces it.
 */
function chunk(fileName: string, css: string[], more: { isEntry?: boolean; imports?: string[] } = {}) {
  return { type: 'chunk' as const, fileName, code: `export const name = ${JSON.stringify(fileName)}`, imports: [], ...more, viteMetadata: { importedCss: new Set(css) } }
}
const asset = (fileName: string, source: string) => ({ type: 'asset' as const, fileName, source })

function build(bundle: Fake): Fake {
  // The base has to be set first: generateBundle reads it when it rewrites addresses, and would
  // otherwise use '/'.
  const plugin = stylesInChunks()
  ;(plugin.configResolved as (c: { base: string }) => void)({ base: '/h5/' })
  // As the bundler's own: an error stops the build.
  const context = {
    error: (message: string): never => {
      throw new Error(message)
    },
  }
  ;(plugin.generateBundle as unknown as (this: typeof context, o: object, b: Fake) => void).call(context, {}, bundle)
  return bundle
}

describe('styles in chunks', () => {
  it("moves a lazy chunk's sheets into it and keeps what the entry imports linked", () => {
    // The entry reaches vendor.js through its imports, so both count as loaded at start. Nothing
    // imports page.js statically, which makes it the lazy chunk, and it names one sheet of its own
    // and one already linked.
    const bundle = build({
      'assets/main.js': chunk('assets/main.js', ['assets/main.css'], { isEntry: true, imports: ['assets/vendor.js'] }),
      'assets/vendor.js': chunk('assets/vendor.js', ['assets/vendor.css']),
      'assets/page.js': chunk('assets/page.js', ['assets/page.css', 'assets/vendor.css'], { imports: ['assets/vendor.js'] }),
      'assets/plain.js': chunk('assets/plain.js', []),
      'assets/main.css': asset('assets/main.css', '.main{}'),
      'assets/vendor.css': asset('assets/vendor.css', '.vendor{}'),
      'assets/page.css': asset('assets/page.css', '.page{background:url(./p.png)}'),
    })
    expect(Object.keys(bundle).filter((name) => name.endsWith('.css'))).toEqual(['assets/main.css', 'assets/vendor.css'])
    expect(bundle['assets/main.js'].viteMetadata!.importedCss).toEqual(new Set(['assets/main.css']))
    expect(bundle['assets/vendor.js'].viteMetadata!.importedCss).toEqual(new Set(['assets/vendor.css']))

    const page = bundle['assets/page.js']
    // Nothing left to preload beside the script; the linked vendor sheet is not carried again.
    expect(page.viteMetadata!.importedCss.size).toBe(0)
    // The /h5/ in the address shows that the configured base reached the rewriting.
    expect(page.code).toContain(styleStatement('assets/page.css', '.page{background:url(/h5/assets/p.png)}'))
    expect(page.code).not.toContain('.vendor{}')
    // Statements go in front of the chunk's code, which must follow them unchanged.
    expect(page.code?.endsWith('export const name = "assets/page.js"')).toBe(true)
    // A chunk without sheets is skipped, so it does not even gain a line break.
    expect(bundle['assets/plain.js'].code).toBe('export const name = "assets/plain.js"')
  })

  it('stops the build when a sheet a chunk names is not in the bundle', () => {
    // The chunk must not be an entry here: chunks loaded at start are passed over before their
    // sheets are looked up.
    expect(() => build({ 'assets/page.js': chunk('assets/page.js', ['assets/gone.css']) })).toThrow(/no stylesheet assets\/gone.css/)
  })
})
