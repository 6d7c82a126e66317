import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  base: './',
  build: { outDir: 'dist', sourcemap: true, target: 'es2020' },
  server: { host: '127.0.0.1' },
})
