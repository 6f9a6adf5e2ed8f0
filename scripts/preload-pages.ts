// Build step: the files of the first page the user sees are fetched together
// with the entry, instead of being asked for only once the entry has run and
// opened the page: one round trip less on a slow network. index.html links
// what every start needs (given as pages); a small script in index.html
// links the home page's files when a session is stored and the login page's
// when none is, so neither start fetches the other's page. The
// page loader recognises the links and fetches nothing twice.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId?: string | null
  isEntry?: boolean
  imports: string[]
  moduleIds?: string[]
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
    // a page grouped with what it alone needs is one module of its chunk
    const isPage = (id: string | null | undefined) => !!id && id.replace(/\\/g, '/').endsWith('/' + page)
    const chunk = chunks.find((c) => isPage(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds?.some(isPage))
    if (chunk) visit(chunk.fileName)
  }
  return { scripts, styles }
}

type Files = { scripts: string[]; styles: string[] }
const NONE: Files = { scripts: [], styles: [] }

/**
 * The first-page script (inline in index.html): links the files of the page the app starts on,
 * the session's (home) when a session is stored, the others (login) when none is.
 */
export function sessionPreloadScript(files: Files, base: string, withoutSession: Files = NONE): string {
  const links = (f: Files) => JSON.stringify([...f.scripts.map((x) => ['modulepreload', base + x]), ...f.styles.map((x) => ['stylesheet', base + x])])
  return `// the first page's files, fetched with the entry: home with a stored session, login without
(function () {
  var session = false
  try {
    var stored = JSON.parse(localStorage.getItem('vd:user') || 'null')
    session = !!(stored && stored.v)
  } catch (e) {}
  try {
    var links = session ? ${links(files)} : ${links(withoutSession)}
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

/**
 * The script placed in index.html, and the policy allowing it: its hash is
 * added to the page's script-src (the policy refuses inline scripts
 * otherwise), so this script and no other runs inline.
 */
export function inlineFirstPage(html: string, script: string): string {
  const hash = createHash('sha256').update(script, 'utf8').digest('base64')
  const tag = `<script>${script}</script>`
  const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/i.exec(html)
  let out = html
  let from: number
  if (policy) {
    // the policy applies from where it stands: the script comes after it
    const meta = policy[0].replace(/(\bscript-src)(?=\s)/, `$1 &#39;sha256-${hash}&#39;`)
    out = html.slice(0, policy.index) + meta + html.slice(policy.index + policy[0].length)
    from = policy.index + meta.length
  } else {
    from = (/<head[^>]*>/i.exec(html)?.index ?? 0) + (/<head[^>]*>/i.exec(html)?.[0].length ?? 0)
  }
  // after the entry's script (asked for first, it is the largest file) and
  // before any stylesheet (a script after one waits for it to load)
  const rest = out.slice(from)
  const entry = /<script\s+type="module"[^>]*><\/script>/i.exec(rest)
  const sheet = /<link\s+rel="stylesheet"/i.exec(rest)
  let at = 0
  if (entry && (!sheet || entry.index < sheet.index)) at = entry.index + entry[0].length
  return out.slice(0, from + at) + tag + out.slice(from + at)
}

/**
 * pages: linked from index.html; sessionPages: linked by the inline first-page
 * script when a session is stored, noSessionPages when none is.
 */
export function preloadPages(pages: string[], sessionPages: string[] = [], noSessionPages: string[] = []): Plugin {
  let base = './'
  return {
    name: 'vandrel:preload-pages',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return
        const bundle = ctx.bundle as any
        const pageFiles = preloadFiles(bundle, pages)
        // what index.html links already is not asked for twice
        const more = (files: Files): Files => ({
          scripts: files.scripts.filter((f) => !pageFiles.scripts.includes(f)),
          styles: files.styles.filter((f) => !pageFiles.styles.includes(f)),
        })
        // in the page itself, not a file of its own: a script file would be
        // one more request, slowed by the entry's download, before the links
        const withFirst =
          sessionPages.length || noSessionPages.length
            ? inlineFirstPage(html, sessionPreloadScript(more(preloadFiles(bundle, sessionPages)), base, more(preloadFiles(bundle, noSessionPages))))
            : html
        return {
          html: withFirst,
          tags: [
            ...pageFiles.scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
            ...pageFiles.styles.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
          ],
        }
      },
    },
  }
}

interface GraphInfo {
  importedIds: readonly string[]
}
interface GraphContext {
  getModuleInfo(id: string): GraphInfo | null
}

/** A module and everything it pulls in by static imports. */
export function staticClosure(start: string, ctx: GraphContext): Set<string> {
  const seen = new Set<string>()
  const todo = [start]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    const info = ctx.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    todo.push(...info.importedIds)
  }
  return seen
}

/**
 * Chunk names for the first pages: each page with what only it needs in one
 * chunk, what two of them need in one more (what the entry runs is kept in
 * the entry by a group of higher priority). A first page then costs one or
 * two requests instead of one per small module: on a phone network each
 * request waits for a free connection and a round trip.
 */
export function firstPageChunks(pages: Record<string, string>): (id: string, ctx: GraphContext) => string | null {
  let owner: Map<string, string> | null = null
  let ownerOf: GraphContext | null = null
  const assign = (ctx: GraphContext): Map<string, string> => {
    const map = new Map<string, string>()
    for (const [name, file] of Object.entries(pages)) {
      for (const id of staticClosure(file, ctx)) {
        const had = map.get(id)
        map.set(id, had && had !== name ? 'first-pages' : name)
      }
    }
    return map
  }
  return (id, ctx) => {
    // one assignment per chunking pass (a build may run more than one)
    if (!owner || ownerOf !== ctx) {
      owner = assign(ctx)
      ownerOf = ctx
    }
    return owner.get(id) ?? null
  }
}
