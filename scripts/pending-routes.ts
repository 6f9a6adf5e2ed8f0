// Lists the routes of the route table that still open the placeholder page
// (no component file yet). Usage: npx tsx scripts/pending-routes.ts
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { routes } from '../src/routes'
import { routeToFile } from '../src/kit/route-files'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const pending = routes.filter((r) => !existsSync(join(root, routeToFile(r.path))))

for (const r of pending) console.log(`${r.path}\t${r.title || '(no title)'}\t${routeToFile(r.path)}`)
console.log(`${pending.length} of ${routes.length} routes still on the placeholder page`)
