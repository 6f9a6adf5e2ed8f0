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

export function preloadPages(pages: string[]): Plugin {
  let base = './'
  return {
    name: 'vandrel:preload-pages',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const { scripts, styles } = preloadFiles(ctx.bundle as any, pages)
        return [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
