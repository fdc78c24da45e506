import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import { chunkGroups } from './build/chunks.ts'
import { routePages } from './build/route-pages.ts'
import { vantGlyphs } from './build/vant-glyphs.ts'
import { vantIconFont } from './build/vant-icon-font.ts'
import { storeSimulator } from './sim/plugin.ts'

export default defineConfig({
  plugins: [vue(), vantIconFont(), vantGlyphs(), routePages(), storeSimulator()],
  // Every component is written with <script setup>: the options API stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The phones' browsers preload modules themselves; the polyfill would only add to start-up.
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 600,
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: chunkGroups() } } },
  },
})
