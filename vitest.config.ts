import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import { routePages } from './build/route-pages.ts'
import { vantGlyphs } from './build/vant-glyphs.ts'
import { vantIconFont } from './build/vant-icon-font.ts'

export default defineConfig({
  plugins: [vue(), vantIconFont(), vantGlyphs(), routePages()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    css: false,
    // The first test of a file also loads the kit and the screen; on a busy machine that alone can take seconds.
    testTimeout: 15000,
    server: { deps: { inline: ['vant'] } },
  },
})
