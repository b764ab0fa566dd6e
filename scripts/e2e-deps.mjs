// What the end-to-end tests need from the machine: Debian's Chromium (or the browser CHROMIUM_PATH
// names) and fonts for the scripts the screens show (Thai, Chinese, and the neighbouring
// countries' names in the country list: Lao, Khmer, Burmese). `npm test` runs this first: what is
// missing is installed with apt when it may be (root with apt-get), else it stops with one line.
//   node scripts/e2e-deps.mjs           check, install what is missing where allowed
//   node scripts/e2e-deps.mjs --check   check only
import { execFileSync, spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(':')) {
    try {
      accessSync(`${dir}/${name}`, constants.X_OK)
      return true
    } catch {
      /* not in this directory */
    }
  }
  return false
}

function fontList() {
  try {
    return execFileSync('fc-list', [], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).toLowerCase()
  } catch {
    return ''
  }
}

function browserFound() {
  const set = process.env.CHROMIUM_PATH
  if (set) {
    try {
      accessSync(set, constants.X_OK)
      return true
    } catch {
      return false
    }
  }
  return onPath('chromium') || onPath('chromium-browser')
}

/** Each Debian package with how to tell it is there. */
const PACKAGES = [
  { name: 'chromium', present: () => browserFound() },
  { name: 'fontconfig', present: () => onPath('fc-list') },
  { name: 'fonts-thai-tlwg', present: (fonts) => fonts.includes('tlwg') },
  { name: 'fonts-noto-cjk', present: (fonts) => fonts.includes('noto sans cjk') },
  { name: 'fonts-lao', present: (fonts) => fonts.includes('phetsarath') || fonts.includes('lao') },
  { name: 'fonts-khmeros', present: (fonts) => fonts.includes('khmer') },
  { name: 'fonts-sil-padauk', present: (fonts) => fonts.includes('padauk') },
]

function missing() {
  const fonts = fontList()
  return PACKAGES.filter((p) => !p.present(fonts)).map((p) => p.name)
}

const mayInstall = () => process.getuid?.() === 0 && onPath('apt-get')

let need = missing()
if (need.length && !process.argv.includes('--check') && mayInstall()) {
  console.log(`installing for the end-to-end tests: ${need.join(' ')}`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', '--no-install-recommends', ...need]]) {
    const r = spawnSync('apt-get', args, { env, encoding: 'utf8' })
    if (r.status !== 0) {
      console.log(`apt-get ${args[0]} failed:\n${(r.stdout + r.stderr).trim().split('\n').slice(-15).join('\n')}`)
      break
    }
  }
  need = missing()
}
if (need.length) {
  console.log(
    `The end-to-end tests need: ${need.join(' ')}. Install them (apt-get install ${need.join(' ')}), ` +
      'or run npm test as root to have them installed; CHROMIUM_PATH may name another Chromium.',
  )
  process.exit(1)
}
