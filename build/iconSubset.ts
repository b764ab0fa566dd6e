/**
 * Vant inlines its whole icon font (some 260 glyphs) into the stylesheet of every component that
 * shows an icon. The app shows a handful, so `npm run icons` makes a stylesheet with only those
 * and a font cut down to their glyphs, and the build uses it in place of Vant's (`vantIcons.ts`).
 *
 * The icons an app shows are the ones Vant's components draw on their own (every icon name quoted
 * in the sources of the components the app imports, and of the components those use, so a few
 * that a component only uses as a type or a class come along) and the ones the app's code names
 * (`name`, `icon` and `…-icon` values, also inside a bound expression). A name built at run time
 * from pieces is not found: write such names out in full.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { readWoff2, subsetFont, writeWoff2 } from './woff2.ts'

export const VANT_ES = 'node_modules/vant/es'
export const VANT_ICON_CSS = `${VANT_ES}/icon/index.css`
export const SUBSET_CSS = 'src/styles/vant-icons.css'
export const SUBSET_FONT = 'src/styles/vant-icon.woff2'
const FONT_URL = './vant-icon.woff2'

const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g

/** Icon name → code point, as Vant's stylesheet maps them. */
export function vantIcons(css = readFileSync(VANT_ICON_CSS, 'utf8')): Map<string, number> {
  return new Map([...css.matchAll(GLYPH_RULE)].map((m) => [m[1], parseInt(m[2], 16)]))
}

/** The icon names a stylesheet made by `makeSubset` carries. */
export function iconsIn(css: string): string[] {
  return [...css.matchAll(GLYPH_RULE)].map((m) => m[1])
}

function files(dir: string, test: (name: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return files(path, test)
    return test(name) ? [path] : []
  })
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
const FUNCTION_HOMES: [RegExp, string][] = [
  [/Toast/, 'toast'],
  [/Dialog/, 'dialog'],
  [/Notify/, 'notify'],
  [/ImagePreview/, 'image-preview'],
]

/** The Vant component folders the app's code imports, and those they import in turn. */
export function vantFolders(sources: string[]): Set<string> {
  const folders = new Set<string>()
  const visit = (folder: string) => {
    if (folders.has(folder) || !statSync(join(VANT_ES, folder), { throwIfNoEntry: false })?.isDirectory()) return
    folders.add(folder)
    for (const file of readdirSync(join(VANT_ES, folder)).filter((f) => f.endsWith('.mjs')))
      for (const m of readFileSync(join(VANT_ES, folder, file), 'utf8').matchAll(/from "\.\.\/([a-z-]+)\//g)) visit(m[1])
  }
  for (const text of sources) {
    for (const m of text.matchAll(/['"]vant\/es\/([a-z-]+)\//g)) visit(m[1])
    for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g))
      for (const part of m[1].split(',')) {
        const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]
        if (!name) continue
        const home = FUNCTION_HOMES.find(([re]) => re.test(name))
        visit(home ? home[1] : kebab(name))
      }
  }
  return folders
}

/** Every icon the app can show, sorted by name. */
export function iconsUsed(root = 'src'): string[] {
  // the message packs are texts, not code
  const sources = files(root, (n) => /\.(vue|ts)$/.test(n) && !n.endsWith('.test.ts'))
    .filter((f) => !f.includes(join('i18n', 'packs')))
    .map((f) => readFileSync(f, 'utf8'))
  return iconsOf(sources)
}

/** The icons that code (the text of its source files) can show, sorted by name. */
export function iconsOf(sources: string[]): string[] {
  const known = vantIcons()
  const used = new Set<string>()
  const named = (word: string) => known.has(word) && used.add(word)
  for (const folder of vantFolders(sources))
    for (const file of readdirSync(join(VANT_ES, folder)).filter((f) => f.endsWith('.mjs')))
      for (const m of readFileSync(join(VANT_ES, folder, file), 'utf8').matchAll(/"([a-z0-9-]+)"/g)) named(m[1])
  for (const text of sources) {
    // name="arrow-left", icon: 'cross', left-icon="search", closeIcon: 'cross' ...
    for (const m of text.matchAll(/\b(?:name|icon|[\w-]*-icon|\w*Icon)\s*[:=]\s*(["'`])([a-z0-9-]+)\1/g)) named(m[2])
    // :name="open ? 'arrow-up' : 'arrow-down'"
    for (const m of text.matchAll(/:(?:name|icon|[\w-]*-icon)="([^"]*)"/g)) for (const q of m[1].matchAll(/'([a-z0-9-]+)'/g)) named(q[1])
  }
  return [...used].sort()
}

/** The stylesheet and the font for the given icons. */
export function makeSubset(icons: string[]): { css: string; font: Uint8Array } {
  const vantCss = readFileSync(VANT_ICON_CSS, 'utf8')
  const known = vantIcons(vantCss)
  const fontData = vantCss.match(/url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/)
  if (!fontData) throw new Error("Vant's icon stylesheet no longer carries its font inline")
  const { font } = subsetFont(
    readWoff2(new Uint8Array(Buffer.from(fontData[1], 'base64'))),
    icons.map((name) => known.get(name)!),
  )
  // Vant's own rules, the font now a file of its own (fetched when an icon is first drawn)
  const base = vantCss
    .replace(GLYPH_RULE, '')
    .replace(/src:url\(data:font\/woff2[^)]*\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/, `src:url(${FONT_URL}) format("woff2")`)
  const glyphs = icons.map((name) => `.van-icon-${name}:before{content:"\\${known.get(name)!.toString(16)}"}`).join('\n')
  const css = `/* Made by \`npm run icons\` from the icons the app shows; do not edit. */\n${base.trim()}\n${glyphs}\n`
  return { css, font: writeWoff2(font) }
}
