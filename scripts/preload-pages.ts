// Build step: the first page a user without a session sees (the login page)
// is fetched together with the entry. Its chunk, the chunks it imports and
// their styles are linked from index.html, instead of being asked for only
// once the entry has run and opened the page: one round trip less on a slow
// network. The page loader recognises the links and fetches nothing twice.
import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId?: string | null
  isEntry?: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The files to link for the pages, in load order: scripts, then styles; the entry's own files left out. */
export function preloadFiles(bundle: Record<string, { type: string }>, pages: string[]): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
  const entryCss = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
  const scripts: string[] = []
  const styles: string[] = []
  const seen = new Set<string>()
  const visit = (name: string) => {
    if (seen.has(name) || entries.has(name)) return
    seen.add(name)
    const c = byName.get(name)
    if (!c) return
    for (const dep of c.imports) visit(dep)
    scripts.push(c.fileName)
    for (const css of c.viteMetadata?.importedCss ?? []) if (!entryCss.has(css) && !styles.includes(css)) styles.push(css)
  }
  for (const page of pages) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/' + page))
    if (chunk) visit(chunk.fileName)
  }
  return { scripts, styles }
}

/** The script of first-page.js: links the files when a session is stored (its page is the first one then). */
export function sessionPreloadScript(files: { scripts: string[]; styles: string[] }, base: string): string {
  const links = [...files.scripts.map((f) => ['modulepreload', base + f]), ...files.styles.map((f) => ['stylesheet', base + f])]
  return `// the home page's files, fetched with the entry when a session is stored
(function () {
  try {
    var stored = JSON.parse(localStorage.getItem('vd:user') || 'null')
    if (!stored || !stored.v) return
    var links = ${JSON.stringify(links)}
    for (var i = 0; i < links.length; i++) {
      var l = document.createElement('link')
      l.rel = links[i][0]
      l.href = links[i][1]
      l.crossOrigin = ''
      document.head.appendChild(l)
    }
  } catch (e) {}
})()
`
}

export const SESSION_PRELOAD_FILE = 'first-page.js'

/** pages: linked from index.html; sessionPages: linked by first-page.js when a session is stored. */
export function preloadPages(pages: string[], sessionPages: string[] = []): Plugin {
  let base = './'
  return {
    name: 'vandrel:preload-pages',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    generateBundle(_options, bundle) {
      if (!sessionPages.length) return
      const pageFiles = preloadFiles(bundle as any, pages)
      const files = preloadFiles(bundle as any, sessionPages)
      // what index.html links already is not asked for twice
      const more = {
        scripts: files.scripts.filter((f) => !pageFiles.scripts.includes(f)),
        styles: files.styles.filter((f) => !pageFiles.styles.includes(f)),
      }
      this.emitFile({ type: 'asset', fileName: SESSION_PRELOAD_FILE, source: sessionPreloadScript(more, base) })
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const { scripts, styles } = preloadFiles(ctx.bundle as any, pages)
        const session = sessionPages.length ? [{ tag: 'script', attrs: { src: base + SESSION_PRELOAD_FILE, async: true }, injectTo: 'head' as const }] : []
        return [
          ...session,
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
