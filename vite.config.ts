import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import { routePages } from './build/route-pages.ts'
import { vantIconFont } from './build/vant-icon-font.ts'
import { storeSimulator } from './sim/plugin.ts'

export default defineConfig({
  plugins: [vue(), vantIconFont(), routePages(), storeSimulator()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', assetsInlineLimit: 0, chunkSizeWarningLimit: 600 },
})
