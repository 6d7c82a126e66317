import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { politicaSeguranca } from './tools/vite/politicaSeguranca'
import { compilarNoInicio } from './tools/vite/compilarNoInicio'
import { RECURSOS_VUE } from './tools/vite/recursosVue'
import { GRUPO_ALICERCE } from './tools/vite/alicerce'
import { appInstalavel } from './tools/vite/appInstalavel'

// The login screen is in the entry; the home screen loads once the app knows someone is signed in
const TELA_DO_MEMBRO = 'src/views/principal.vue'

export default defineConfig({
  plugins: [vue(), compilarNoInicio([TELA_DO_MEMBRO]), politicaSeguranca(), appInstalavel()],
  base: './',
  define: RECURSOS_VUE,
  // no source maps in the package: they would ship the app's source to every phone
  build: {
    outDir: 'dist', sourcemap: false, target: 'es2020',
    rolldownOptions: { output: { codeSplitting: { groups: [GRUPO_ALICERCE] } } },
  },
  server: { host: '127.0.0.1' },
})
