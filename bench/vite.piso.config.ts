import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// The app's own build settings, so that the two builds differ only in what they hold.
export default defineConfig({
  root: fileURLToPath(new URL('./piso/', import.meta.url)),
  plugins: [vue()],
  base: './',
  build: { target: 'es2020' },
  logLevel: 'warn',
})
