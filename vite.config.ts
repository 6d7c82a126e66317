import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { precargaPrimeirasTelas } from './tools/vite/precarga'

export default defineConfig({
  // "/" opens the home screen, which leads on to the login screen when nobody is signed in
  plugins: [vue(), precargaPrimeirasTelas(['src/views/principal.vue', 'src/views/login.vue'])],
  base: './',
  build: { outDir: 'dist', sourcemap: true, target: 'es2020' },
  server: { host: '127.0.0.1' },
})
