/*
 * Builds a complete HTML document as one string from a title, a body fragment and an accent
 * colour. The title is escaped here, but the body and the colour go in exactly as given, so a
 * caller must escape every value it places inside the body.
 */
import { escaparHtml } from './http'

/** A small page in the house style, for the few pages the stand-ins serve themselves. */
export function pagina(titulo: string, corpo: string, cor = '#B00A63'): string {
  // The accent colour fills both the header and the main buttons under white text, so it has to be
  // dark enough to read against.
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escaparHtml(titulo)}</title>
<style>
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f6f4f7; color: #222; }
  header { background: ${cor}; color: #fff; padding: 16px; font-size: 20px; font-weight: 700; }
  main { padding: 16px; max-width: 420px; margin: 0 auto; }
  .cartao { background: #fff; border-radius: 12px; padding: 16px; box-shadow: 0 1px 4px rgba(0,0,0,.12); margin-bottom: 16px; }
  button, .botao { display: block; width: 100%; min-height: 44px; margin: 8px 0; border: 0; border-radius: 8px;
    font-size: 16px; font-weight: 600; cursor: pointer; background: ${cor}; color: #fff; text-align: center; text-decoration: none; line-height: 44px; }
  button.secundario { background: #e4e0e6; color: #333; }
  label.escolha { display: flex; align-items: center; gap: 12px; min-height: 44px; padding: 4px 0; font-size: 16px; }
  .muted { color: #666; font-size: 14px; }
</style>
</head>
<body>
${corpo}
</body>
</html>`
}
