// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// Pictures and sounds the code names by a literal "/static/..." address must ship in public/.
// Addresses that are built at run time (a prefix followed by a number or a name) are checked by
// the prefix's folder instead.

/** Played by overlay layers whose pages are not built yet. */
const LAYER_ANIMATIONS = new Set(['/static/pd_xin.svga'])

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

describe('static files', () => {
  const refs = new Set<string>()
  for (const file of sources('src'))
    for (const m of readFileSync(file, 'utf8').matchAll(/["'`(](\/static\/[A-Za-z0-9_./-]+)/g)) refs.add(m[1])

  it('every picture and sound the code names ships in public/', () => {
    const missing = [...refs].filter((p) => !LAYER_ANIMATIONS.has(p) && !existsSync(join('public', p.endsWith('/') || /[-_]$/.test(p) ? dirname(p) : p)))
    expect(missing).toEqual([])
  })
})

function dirname(p: string): string {
  return p.slice(0, p.lastIndexOf('/')) || '/'
}
