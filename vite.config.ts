import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxToVar } from './build/rpx.ts'
import { vantIconSubset } from './build/vantIcons.ts'

// The end-to-end run also builds the small harness pages that exercise the platform layers alone.
const withHarness = process.env.BUILD_HARNESS === '1'

export default defineConfig({
  plugins: [vue(), vantIconSubset()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxToVar()] },
  },
  define: {
    // The message packs hold plain texts without placeholders; the runtime compiler is not needed.
    __VUE_I18N_FULL_INSTALL__: false,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    __INTLIFY_JIT_COMPILATION__: false,
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // The icon font stays a file of its own: fetched when an icon is first drawn, not with the first load.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    manifest: true,
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        ...(withHarness
          ? {
              runtime: fileURLToPath(new URL('./e2e/harness/runtime.html', import.meta.url)),
              countries: fileURLToPath(new URL('./e2e/harness/countries.html', import.meta.url)),
              chongzhi: fileURLToPath(new URL('./e2e/harness/chongzhi.html', import.meta.url)),
              match: fileURLToPath(new URL('./e2e/harness/match.html', import.meta.url)),
              birthday: fileURLToPath(new URL('./e2e/harness/birthday.html', import.meta.url)),
              item: fileURLToPath(new URL('./e2e/harness/item.html', import.meta.url)),
              compress: fileURLToPath(new URL('./e2e/harness/compress.html', import.meta.url)),
            }
          : {}),
      },
    },
  },
  server: { port: 5173 },
})
