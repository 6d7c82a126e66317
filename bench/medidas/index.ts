import { envioFoto } from './envioFoto'
import { fotos } from './fotos'
import { inicio } from './inicio'
import { inicioRepetidoWeb } from './inicioRepetido'
import { interacao } from './interacao'
import { redeLenta } from './redeLenta'
import { resumo } from './resumo'
import { rodadas } from './rodadas'
import { semRede } from './semRede'
import type { Medida } from './tipos'

// The bench's measures, in the order of the table. A new one is a file beside these and a line here.
export const MEDIDAS: readonly Medida[] = [inicio, resumo, interacao, rodadas, fotos, redeLenta, inicioRepetidoWeb, envioFoto, semRede]
