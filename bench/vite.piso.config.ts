import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compilarNoInicio } from '../tools/vite/compilarNoInicio'
import { RECURSOS_VUE } from '../tools/vite/recursosVue'

// The app's own build settings, the compile hint of its start chunks included, so that the two builds differ
// only in what they hold.
export default defineConfig({
  root: fileURLToPath(new URL('./piso/', import.meta.url)),
  plugins: [vue(), compilarNoInicio([])],
  base: './',
  define: RECURSOS_VUE,
  build: { target: 'es2020' },
  logLevel: 'warn',
})
