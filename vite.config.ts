import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { politicaSeguranca } from './tools/vite/politicaSeguranca'
import { precargaPrimeirasTelas } from './tools/vite/precarga'
import { compilarNoInicio } from './tools/vite/compilarNoInicio'

// "/" leads a visitor to the login screen; the home screen loads once the app knows someone is signed in
const TELA_DO_VISITANTE = 'src/views/login.vue'
const TELA_DO_MEMBRO = 'src/views/principal.vue'

export default defineConfig({
  plugins: [vue(), precargaPrimeirasTelas([TELA_DO_VISITANTE]), compilarNoInicio([TELA_DO_VISITANTE, TELA_DO_MEMBRO]), politicaSeguranca()],
  base: './',
  // no source maps in the package: they would ship the app's source to every phone
  build: { outDir: 'dist', sourcemap: false, target: 'es2020' },
  server: { host: '127.0.0.1' },
})
