import type { Plugin } from 'postcss'

/**
 * Sizes in the page styles are written in rpx (750 per screen width). This turns each one into a
 * multiple of the `--rpx` custom property, which the root style sets from the app's frame width, so
 * the same sheet works on a phone and in a narrow desktop window.
 */
export function rpxToVar(): Plugin {
  const unit = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'rpx-to-var',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(unit, (_, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}
rpxToVar.postcss = true
