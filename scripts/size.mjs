// `npm run size`: gzip size of what the first start downloads to show the login landing page —
// the app's entry with its static imports, the entry page and the landing page with theirs.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { spawnSync } from 'node:child_process'

const BUDGET = 200 * 1024
if (!process.argv.includes('--no-build') || !existsSync('dist/.vite/manifest.json')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const roots = ['index.html', 'src/pages/login/guide/judge.vue', 'src/pages/login/index.vue'].filter((k) => manifest[k])
const files = new Set()
const seen = new Set()
function walk(key) {
  if (seen.has(key)) return
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imp of chunk.imports ?? []) walk(imp)
}
roots.forEach(walk)
files.add('index.html')
let total = 0
const rows = []
for (const f of files) {
  const path = f === 'index.html' ? 'dist/index.html' : `dist/${f}`
  const size = gzipSync(readFileSync(path)).length
  total += size
  rows.push([f, size])
}
rows.sort((a, b) => b[1] - a[1])
for (const [f, s] of rows) console.log(`${(s / 1024).toFixed(1).padStart(8)} KB  ${f}`)
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  first load (gzip), budget ${BUDGET / 1024} KB`)
if (total > BUDGET) {
  console.error('first load is over budget')
  process.exit(1)
}
