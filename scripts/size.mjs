// `npm run size`: gzip size of what a first visit downloads to show the login landing page, and the
// ten largest chunks of the build. Exits non-zero above the budget, so `npm test` keeps it.
//
// The first load is index.html with its module script, the module preloads and stylesheets, the
// entry page and the landing page that the start opens (each with what it preloads), and one
// message pack: the largest of the full packs, since the start fetches the user's language.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { spawnSync } from 'node:child_process'

const BUDGET_KB = 128
// the landing page, and the entry page before it unless it comes with the entry chunk
const LANDING_PAGE = 'src/pages/login/index.vue'
const ENTRY_PAGE = 'src/pages/login/guide/judge.vue'
const FULL_PACKS = ['src/i18n/packs/en/index.ts', 'src/i18n/packs/th/index.ts', 'src/i18n/packs/cn/index.ts']

// Always a production build of its own: the end-to-end build adds harness pages, which change how
// the code is split (so `--no-build`, once meaning "measure dist/", is accepted and ignored).
const OUT = 'node_modules/.cache/size-build'
const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT, '--emptyOutDir'], {
  stdio: 'inherit',
  env: { ...process.env, BUILD_HARNESS: '' },
})
if (built.status !== 0) process.exit(built.status ?? 1)
const manifest = JSON.parse(readFileSync(`${OUT}/.vite/manifest.json`, 'utf8'))
const gzipped = new Map()
const sizeOf = (file) => {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(`${OUT}/${file}`)).length)
  return gzipped.get(file)
}

/** A manifest entry's file with everything it loads alongside: static imports and stylesheets. */
function filesOf(key, into = new Set(), seen = new Set()) {
  if (seen.has(key)) return into
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) throw new Error(`${key} is not in the build`)
  into.add(chunk.file)
  for (const css of chunk.css ?? []) into.add(css)
  for (const imp of chunk.imports ?? []) filesOf(imp, into, seen)
  return into
}

const firstLoad = new Set(['index.html'])
for (const key of ['index.html', LANDING_PAGE, ...(manifest[ENTRY_PAGE] ? [ENTRY_PAGE] : [])]) filesOf(key, firstLoad)
// the pack's own files beyond what is loaded already
const packs = FULL_PACKS.filter((key) => manifest[key])
  .map((key) => {
    const extra = [...filesOf(key)].filter((f) => !firstLoad.has(f))
    return { key, extra, size: extra.reduce((n, f) => n + sizeOf(f), 0) }
  })
  .sort((a, b) => b.size - a.size)
for (const f of packs[0]?.extra ?? []) firstLoad.add(f)

const kb = (n) => `${(n / 1024).toFixed(1).padStart(7)} KB`
const rows = [...firstLoad].map((f) => [f, sizeOf(f)]).sort((a, b) => b[1] - a[1])
const total = rows.reduce((n, [, s]) => n + s, 0)
console.log('first load of the landing page (gzip):')
for (const [f, s] of rows) console.log(`${kb(s)}  ${f}`)
console.log(packs.length ? `  (message pack counted: ${packs[0].key}, the largest of ${packs.length})` : '  (the message packs are in the entry)')

const chunks = new Set()
for (const chunk of Object.values(manifest)) {
  if (/\.(js|css)$/.test(chunk.file)) chunks.add(chunk.file)
  for (const css of chunk.css ?? []) chunks.add(css)
}
console.log('\nten largest chunks of the build (gzip; * = in the first load):')
for (const [f, s] of [...chunks].map((f) => [f, sizeOf(f)]).sort((a, b) => b[1] - a[1]).slice(0, 10)) {
  console.log(`${kb(s)}  ${firstLoad.has(f) ? '*' : ' '} ${f}`)
}

console.log(`\n${kb(total)}  first load, budget ${BUDGET_KB} KB`)
if (total > BUDGET_KB * 1024) {
  console.log(`first load is ${((total - BUDGET_KB * 1024) / 1024).toFixed(1)} KB over budget`)
  process.exit(1)
}
