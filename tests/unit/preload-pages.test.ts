/*
 * Checks how the build links the files of a first page early. Made-up bundles go through
 * `preloadFiles`, which turns page paths into ordered script and style lists; lists of that shape
 * go into `sessionPreloadScript`, whose text is run against a real document head and stored
 * session, and `inlineFirstPage` puts such a text into the HTML. The last group covers the step
 * before, where modules are sorted into one chunk per page by their static imports.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { firstPageChunks, inlineFirstPage, preloadFiles, sessionPreloadScript, staticClosure } from '../../scripts/preload-pages'

/**
 * A bundle chunk with just the fields the code under test needs. `extra` is spread last, so it can
 * add to or replace any of them.
 */
const chunk = (fileName: string, imports: string[], css: string[] = [], extra: Record<string, any> = {}) => ({
  type: 'chunk',
  fileName,
  imports,
  viteMetadata: { importedCss: new Set(css) },
  ...extra,
})

/**
 * login imports field, which imports cell, and each of them imports the entry. The entry's
 * stylesheet is also listed by field, which shows that it is left out of the styles even when
 * reached through another chunk.
 */
const bundle = {
  'assets/index.js': chunk('assets/index.js', [], ['assets/index.css'], { isEntry: true, facadeModuleId: '/app/index.html' }),
  'assets/login.js': chunk('assets/login.js', ['assets/index.js', 'assets/field.js'], ['assets/login.css'], { facadeModuleId: '/app/src/pages/login/login.vue' }),
  'assets/field.js': chunk('assets/field.js', ['assets/index.js', 'assets/cell.js'], ['assets/field.css', 'assets/index.css']),
  'assets/cell.js': chunk('assets/cell.js', ['assets/index.js'], ['assets/cell.css']),
  'assets/home.js': chunk('assets/home.js', ['assets/index.js', 'assets/cell.js'], ['assets/home.css'], { facadeModuleId: '/app/src/pages/home/home.vue' }),
  'assets/index.css': { type: 'asset', fileName: 'assets/index.css' },
}

describe('files linked for the first page', () => {
  // Imports come before the chunk that needs them, so login gives cell, field, login. With home as
  // the second page only home itself is added, since its import cell is already in the list.
  it.each([
    ['the login page: its imports first, no entry file, no other page', ['src/pages/login/login.vue'], {
      scripts: ['assets/cell.js', 'assets/field.js', 'assets/login.js'],
      styles: ['assets/cell.css', 'assets/field.css', 'assets/login.css'],
    }],
    ['two pages sharing a chunk link it once', ['src/pages/login/login.vue', 'src/pages/home/home.vue'], {
      scripts: ['assets/cell.js', 'assets/field.js', 'assets/login.js', 'assets/home.js'],
      styles: ['assets/cell.css', 'assets/field.css', 'assets/login.css', 'assets/home.css'],
    }],
    ['a page the build does not have links nothing', ['src/pages/none.vue'], { scripts: [], styles: [] }],
  ])('%s', (_n, pages, expected) => {
    expect(preloadFiles(bundle, pages)).toEqual(expected)
  })
})

describe('files linked by first-page.js', () => {
  const files = { scripts: ['assets/home.js'], styles: ['assets/home.css'] }
  // `getAttribute` gives the address as written; the `href` property would turn it into an
  // absolute one.
  const linked = () => [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')])
  // The rows share one document and one storage, so links or a session left behind would show up
  // in the next row.
  afterEach(() => {
    localStorage.clear()
    document.head.innerHTML = ''
  })

  it.each([
    ['a stored session links the home page', JSON.stringify({ v: { token: 't' } }), [['modulepreload', './assets/home.js'], ['stylesheet', './assets/home.css']]],
    ['no session links nothing', null, []],
    ['an emptied session links nothing', JSON.stringify({ v: '' }), []],
    ['a damaged entry links nothing and throws nothing', '{not json', []],
  ])('%s', (_n, stored, expected) => {
    // The null row stores nothing at all, so the script meets a missing key and not the text
    // "null".
    if (stored !== null) localStorage.setItem('vd:user', stored)
    // Runs the text as a function in the global scope, so like an inline script it cannot see the
    // test's own variables.
    new Function(sessionPreloadScript(files, './'))()
    expect(linked()).toEqual(expected)
  })
})

describe('first-page.js with the files of both starts', () => {
  const home = { scripts: ['assets/home.js'], styles: ['assets/home.css'] }
  const login = { scripts: ['assets/field.js', 'assets/login.js'], styles: ['assets/login.css'] }
  const linked = () => [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))
  afterEach(() => {
    localStorage.clear()
    document.head.innerHTML = ''
  })

  // With a third argument the cases that linked nothing above now link the login page. Each row
  // must give one page's files, never both lists.
  it.each([
    ['a stored session: the home page only', JSON.stringify({ v: { token: 't' } }), ['./assets/home.js', './assets/home.css']],
    ['no session: the login page only', null, ['./assets/field.js', './assets/login.js', './assets/login.css']],
    ['an emptied session: the login page', JSON.stringify({ v: '' }), ['./assets/field.js', './assets/login.js', './assets/login.css']],
    ['a damaged entry: the login page', '{not json', ['./assets/field.js', './assets/login.js', './assets/login.css']],
  ])('%s', (_n, stored, expected) => {
    if (stored !== null) localStorage.setItem('vd:user', stored)
    new Function(sessionPreloadScript(home, './', login))()
    expect(linked()).toEqual(expected)
  })
})

describe('the first-page script inline in index.html', () => {
  // The quotes are escaped as they are in the page's attribute. `script-src-attr` begins with the
  // same letters as `script-src`, so it shows that the hash goes into the right directive only.
  const csp = `default-src &#39;self&#39;; script-src &#39;self&#39; &#39;wasm-unsafe-eval&#39;; script-src-attr &#39;none&#39;`
  const page = (head: string) => `<!doctype html><html><head>${head}</head><body></body></html>`

  it('is allowed by its hash in script-src alone, and placed in the head', async () => {
    const { createHash } = await import('node:crypto')
    const script = sessionPreloadScript({ scripts: ['assets/home.js'], styles: [] }, './')
    const entry = '<script type="module" crossorigin src="./assets/index.js"></script>'
    const out = inlineFirstPage(page(`<meta http-equiv="Content-Security-Policy" content="${csp}"><title>t</title>${entry}<link rel="stylesheet" href="a.css">`), script)
    // The browser hashes the exact text between the script tags, so even one added space would
    // make it refuse the script.
    const hash = createHash('sha256').update(script).digest('base64')
    expect(out).toContain(`script-src &#39;sha256-${hash}&#39; &#39;self&#39; &#39;wasm-unsafe-eval&#39;; script-src-attr &#39;none&#39;`)
    // after the policy and the entry, before the stylesheet (a script after one would wait for it)
    expect(out).toContain(`${entry}<script>${script}</script><link rel="stylesheet"`)
  })

  // Without a policy no hash is written, and the rest of the page must come out unchanged.
  it.each([
    ['no policy, no entry: at the top of the head', '<title>t</title>', '<script>x()</script><title>t</title>'],
    ['a stylesheet before the entry: before the stylesheet', '<link rel="stylesheet" href="a.css"><script type="module" src="e.js"></script>', '<script>x()</script><link rel="stylesheet" href="a.css"><script type="module" src="e.js"></script>'],
  ])('%s', (_n, head, expected) => {
    expect(inlineFirstPage(page(head), 'x()')).toBe(page(expected))
  })
})

describe('one chunk per first page', () => {
  // login and home share a widget; a dynamic import is no part of the page
  const graph: Record<string, string[]> = {
    '/login.vue': ['/field.mjs', '/button.mjs'],
    '/home.vue': ['/popup.mjs', '/button.mjs', '/cycle-a.ts'],
    '/field.mjs': ['/cell.mjs'],
    '/cell.mjs': [],
    '/button.mjs': [],
    '/popup.mjs': [],
    '/cycle-a.ts': ['/cycle-b.ts'],
    '/cycle-b.ts': ['/cycle-a.ts'],
    '/other-page.vue': ['/cell.mjs'],
  }
  // Answers null for an id outside the graph, as the bundler does for a module it does not know.
  const ctx = { getModuleInfo: (id: string) => (graph[id] ? { importedIds: graph[id] } : null) }

  it('follows static imports through cycles and past modules the graph does not know', () => {
    // The two cycle modules import each other, so the walk has to remember where it has been or it
    // would not end. An unknown start gives an empty set, without even its own id.
    expect([...staticClosure('/home.vue', ctx)].sort()).toEqual(['/button.mjs', '/cycle-a.ts', '/cycle-b.ts', '/home.vue', '/popup.mjs'])
    expect([...staticClosure('/missing.vue', ctx)]).toEqual([])
  })

  // A module reached from one first page goes to that page's chunk, and one reached from both,
  // like the button, to `first-pages`. The cell is also imported by another page, but that one is
  // not a first page, so it stays with login. A module neither page reaches gets null.
  it.each([
    ['/login.vue', 'login'],
    ['/cell.mjs', 'login'],
    ['/popup.mjs', 'home'],
    ['/cycle-b.ts', 'home'],
    ['/button.mjs', 'first-pages'],
    ['/other-page.vue', null],
  ])('%s goes to %s', (id, name) => {
    const nameOf = firstPageChunks({ login: '/login.vue', home: '/home.vue' })
    expect(nameOf(id, ctx)).toBe(name)
  })

  // A grouped chunk has no facade module, so the page is found among `moduleIds`, where its full
  // id ends with the path asked for. The shared chunk is an import of home and comes before it.
  it('finds a page grouped into a chunk by the chunk\'s modules', () => {
    const grouped = {
      'assets/index.js': chunk('assets/index.js', [], [], { isEntry: true, facadeModuleId: '/app/index.html' }),
      'assets/home.js': chunk('assets/home.js', ['assets/index.js', 'assets/first-pages.js'], ['assets/home.css'], {
        facadeModuleId: null,
        moduleIds: ['/app/src/pages/home/components/Grid.vue', '/app/src/pages/home/home.vue'],
      }),
      'assets/first-pages.js': chunk('assets/first-pages.js', ['assets/index.js']),
    }
    expect(preloadFiles(grouped, ['src/pages/home/home.vue'])).toEqual({ scripts: ['assets/first-pages.js', 'assets/home.js'], styles: ['assets/home.css'] })
  })
})
