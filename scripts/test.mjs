// `npm test`: type check, lint, unit tests, build, first-load budget, end-to-end tests; ends with
// "N passed, N failed". First it makes sure the machine has the browser and fonts the end-to-end
// tests need (scripts/e2e-deps.mjs).
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const env = { ...process.env, TZ: 'Asia/Bangkok', PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' }
let passed = 0
let failed = 0
const failures = []

function run(label, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } })
  return r.status === 0
}

function step(label, cmd, args, extraEnv) {
  const ok = run(label, cmd, args, extraEnv)
  if (ok) passed++
  else {
    failed++
    failures.push(label)
  }
  return ok
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

// what the end-to-end tests need from the machine, installed or named before anything runs
if (spawnSync('node', ['scripts/e2e-deps.mjs'], { stdio: 'inherit', env }).status !== 0) process.exit(1)

rmSync('test-results', { recursive: true, force: true })
mkdirSync('test-results', { recursive: true })

step('type check', 'npm', ['run', '--silent', 'typecheck'])
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0'])

run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json'])
const unit = readJson('test-results/unit.json')
if (unit) {
  passed += unit.numPassedTests
  failed += unit.numFailedTests
  if (unit.numFailedTests || unit.numFailedTestSuites) failures.push('unit tests')
  // a suite that fails to load has no tests to count; count it once
  const brokenSuites = unit.testResults.filter((s) => s.status === 'failed' && s.assertionResults.length === 0).length
  failed += brokenSuites
} else {
  failed++
  failures.push('unit tests (no report)')
}

const built = step('build', 'npx', ['vite', 'build', '--logLevel', 'warn'], { BUILD_HARNESS: '1' })
if (built) step('first-load budget', 'node', ['scripts/size.mjs', '--no-build'])
if (built) {
  run('end-to-end tests', 'npx', ['playwright', 'test'])
  const e2e = readJson('test-results/e2e.json')
  if (e2e?.stats) {
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0)
    failed += e2e.stats.unexpected
    if (e2e.stats.unexpected) failures.push('end-to-end tests')
    if (e2e.errors?.length) {
      failed += e2e.errors.length
      failures.push('end-to-end set-up')
    }
  } else {
    failed++
    failures.push('end-to-end tests (no report)')
  }
} else if (existsSync('dist')) {
  failures.push('end-to-end tests skipped: build failed')
}

console.log('')
if (failures.length) console.log(`failing: ${failures.join(', ')}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
