// Lists the routes of the page table whose page file is not built yet (for the README).
import { existsSync, readFileSync } from 'node:fs'

const table = readFileSync('src/pageTable.ts', 'utf8')
const routes = [...table.matchAll(/^\s+'(\/pages\/[^']+)': '/gm)].map((m) => m[1])
const missing = routes.filter((r) => !existsSync(`src${r}.vue`))
console.log(`${routes.length - missing.length} of ${routes.length} routes built; not built yet:`)
for (const r of missing) console.log(`- ${r}`)
