// `npm run phone`, between the web build and `cap sync`: the native settings from the build settings.
import { loadEnv } from 'vite'
import { escreverConfigNativa } from './configNativa'

const modo = process.argv[2] ?? 'phone'
const env = { ...loadEnv(modo, process.cwd(), ''), ...process.env }
const avisos = escreverConfigNativa(env, process.cwd())
console.log('Configurações nativas escritas (Android: res/values/sorive_config.xml; iOS: Sorive.local.xcconfig).')
for (const a of avisos) console.warn(`Aviso: ${a}`)
