// Where the component file of a route lives. Pure path arithmetic, shared by
// the page registry (browser) and the pending-routes script (Node).
const FORM_PREFIX = 'uni_modules/kavra-mobile-form/'

/** "pages/a/b" → "src/pages/a/b.vue"; the form package's pages live under src/kavra-mobile-form/. */
export function routeToFile(route: string): string {
  const r = route.replace(/^\/+/, '')
  if (r.startsWith(FORM_PREFIX)) return `src/kavra-mobile-form/${r.slice(FORM_PREFIX.length)}.vue`
  return `src/${r}.vue`
}

/** The inverse: a file path as the glob names it ("/src/pages/a/b.vue") → its route, or null. */
export function fileToRoute(file: string): string | null {
  const f = file.replace(/^\.?\/+/, '')
  let m = /^src\/kavra-mobile-form\/(pages\/.+)\.vue$/.exec(f)
  if (m) return FORM_PREFIX + m[1]
  m = /^src\/(pages\/.+)\.vue$/.exec(f)
  return m ? m[1] : null
}
