/** True when every input and drop-down marked `requerido` on the screen holds something other than the empty text. */
export function checaPreenchimentoObrigatorio(raiz: ParentNode = document): boolean {
  const campos = raiz.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input.requerido, select.requerido')
  for (const campo of Array.from(campos)) if (campo.value === '') return false
  return true
}
