// `npm run icons`: writes the icon stylesheet and font with only the icons the app shows.
// Run it after the code starts showing another Vant icon (a unit test says when it is due).
import { writeFileSync } from 'node:fs'
import { iconsUsed, makeSubset, SUBSET_CSS, SUBSET_FONT } from '../build/iconSubset.ts'

const icons = iconsUsed()
const { css, font } = makeSubset(icons)
writeFileSync(SUBSET_CSS, css)
writeFileSync(SUBSET_FONT, font)
console.log(`${icons.length} icons (${font.length} bytes of font): ${icons.join(' ')}`)
