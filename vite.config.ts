import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { politicaSeguranca } from './tools/vite/politicaSeguranca'
import { precargaPrimeirasTelas } from './tools/vite/precarga'

export default defineConfig({
  // "/" leads a visitor to the login screen; the home screen loads once the app knows someone is signed in
  plugins: [vue(), precargaPrimeirasTelas(['src/views/login.vue']), politicaSeguranca()],
  base: './',
  // no source maps in the package: they would ship the app's source to every phone
  build: { outDir: 'dist', sourcemap: false, target: 'es2020' },
  server: { host: '127.0.0.1' },
})
