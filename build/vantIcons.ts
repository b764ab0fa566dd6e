import type { Plugin } from 'vite'
import { fileURLToPath } from 'node:url'

const SUBSET = fileURLToPath(new URL('../src/styles/vant-icons.css', import.meta.url))

/**
 * Every Vant component that draws icons imports Vant's icon stylesheet, with the whole icon font
 * inline. This hands them the app's own instead: the same rules, only the icons the app shows,
 * and the font as a small file of its own (made by `npm run icons`, see `iconSubset.ts`).
 */
export function vantIconSubset(): Plugin {
  return {
    name: 'vant-icon-subset',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !/[\\/]vant[\\/]es[\\/]/.test(importer) || !source.endsWith('index.css')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(resolved.id) ? SUBSET : null
    },
  }
}
