// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { iconsIn, iconsOf, iconsUsed, SUBSET_CSS, SUBSET_FONT, VANT_ICON_CSS, vantFolders, vantIcons } from './iconSubset'
import { characterMap, readWoff2 } from './woff2'

/**
 * Takes the first base64 payload out of Vant's stylesheet; with no inline font there, the match is
 * null and the test throws.
 */
const vantFont = () => readWoff2(new Uint8Array(Buffer.from(readFileSync(VANT_ICON_CSS, 'utf8').match(/base64,([^)]+)\)/)![1], 'base64')))

describe('icon subset', () => {
  it('carries exactly the icons the code shows (after a change: npm run icons)', () => {
    // Order counts too: `iconsUsed` sorts by name, so the stylesheet's glyph rules must stand in
    // that order.
    expect(iconsIn(readFileSync(SUBSET_CSS, 'utf8'))).toEqual(iconsUsed())
  })

  it("maps each of them to Vant's own outline, and nothing else", () => {
    const names = vantIcons()
    const icons = iconsIn(readFileSync(SUBSET_CSS, 'utf8'))
    const full = vantFont()
    const fullMap = characterMap(full)
    const subset = readWoff2(new Uint8Array(readFileSync(SUBSET_FONT)))
    const subsetMap = characterMap(subset)
    expect([...subsetMap.keys()].sort()).toEqual(icons.map((n) => names.get(n)).sort())
    for (const name of icons) {
      const cp = names.get(name)!
      // Glyph indices may differ between the two fonts, so each is looked up by code point in its
      // own font's map.
      expect(subset.glyphs[subsetMap.get(cp)!], name).toEqual(full.glyphs[fullMap.get(cp)!])
    }
    // The extra one is glyph 0, `.notdef`, which stands for characters the font lacks.
    expect(subset.glyphs).toHaveLength(icons.length + 1)
  })

  it('finds the components code uses, with those they use, and the icons it names', () => {
    // `showConfirmDialog` leads to `dialog` through `FUNCTION_HOMES`; `icon` and `popup` are named
    // nowhere here and come only from following the components' own imports.
    const folders = vantFolders(["import { ActionSheet, showConfirmDialog, type DialogOptions } from 'vant'", "import 'vant/es/number-keyboard/style'"])
    expect([...folders]).toEqual(expect.arrayContaining(['action-sheet', 'dialog', 'number-keyboard', 'icon', 'popup']))
    expect(folders.has('rate')).toBe(false)

    const icons = iconsOf([
      `import { Icon } from 'vant'
       const row = { name: 'Ton', icon: 'star-o' }
       const word = 'photo'`,
      `<van-icon name="arrow-left" /><van-icon :name="open ? 'arrow-up' : 'arrow-down'" /><van-field left-icon="search" />`,
    ])
    expect(icons).toEqual(expect.arrayContaining(['arrow-down', 'arrow-left', 'arrow-up', 'search', 'star-o']))
    // Being quoted is not enough in app code: `word` is not a name or icon key.
    expect(icons).not.toContain('photo')
  })
})
