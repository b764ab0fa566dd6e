// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createState } from '../devserver/state'

// Pictures and sounds the code names by a literal "/static/..." address must ship in public/,
// and so must those the stand-ins hand out (the demo users' pictures). Addresses that are built
// at run time (a literal part followed by a number or a name) are checked by that part: some
// file of its folder must begin with it.

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

/** Each "/static/..." address the files name; a built one ends where its run-time part begins. */
function namedAddresses(dirs: string[]): Array<{ path: string; built: boolean }> {
  const found = new Map<string, boolean>()
  for (const dir of dirs)
    for (const file of sources(dir))
      for (const m of readFileSync(file, 'utf8').matchAll(/["'`(](\/static\/[A-Za-z0-9_./-]+)(\$\{)?/g)) {
        const built = m[2] !== undefined || m[1].endsWith('/') || /[-_]$/.test(m[1])
        found.set(m[1], (found.get(m[1]) ?? false) || built)
      }
  return [...found].map(([path, built]) => ({ path, built }))
}

function ships({ path, built }: { path: string; built: boolean }): boolean {
  const file = join('public', path)
  if (!built) return existsSync(file)
  const folder = file.slice(0, file.lastIndexOf('/'))
  const prefix = file.slice(folder.length + 1)
  return existsSync(folder) && readdirSync(folder).some((name) => name.startsWith(prefix))
}

describe('static files', () => {
  it.each([
    ['the app', ['src']],
    ['the stand-ins', ['devserver']],
  ])('every picture and sound %s names ships in public/', (_, dirs) => {
    const named = namedAddresses(dirs)
    expect(named.length).toBeGreaterThan(0)
    expect(named.filter((a) => !ships(a)).map((a) => a.path)).toEqual([])
  })

  it('ships the avatar and the photos of every demo user the stand-in seeds', () => {
    const pictures = createState().users.flatMap((u) => [u.UserIcon, ...(u.Photos ?? [])])
    expect(pictures.length).toBeGreaterThan(30)
    expect(pictures.filter((p) => p.startsWith('/static/') && !existsSync(join('public', p)))).toEqual([])
  })
})
