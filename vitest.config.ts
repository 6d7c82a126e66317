import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

// The tests' phone is in Brasília time, whatever the machine's clock says; a test of another zone sets its own.
process.env.TZ = 'America/Sao_Paulo' // FUSO_DOS_TESTES of src/testing/fusoTelefone.ts

export default defineConfig({
  plugins: [vue()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'tests/unit/**/*.test.ts', 'tools/**/*.test.ts'],
    restoreMocks: true,
    // a first import of the views' graph takes seconds on a machine whose every core is busy; this limit only
    // catches a hung test, so it leaves room for that
    testTimeout: 20_000,
  },
})
