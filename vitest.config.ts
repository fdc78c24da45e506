import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import { vantIconFont } from './build/vant-icon-font.ts'

export default defineConfig({
  plugins: [vue(), vantIconFont()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'sim/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    css: false,
    server: { deps: { inline: ['vant'] } },
  },
})
