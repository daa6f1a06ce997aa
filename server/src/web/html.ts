/**
 * Makes plain text fit to stand in HTML and wraps a body in a complete page; the page escapes its
 * title itself but inserts the body as it is, so callers escape whatever text they put there.
 */
const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * All five characters are replaced in one pass, so the ampersands it writes are not escaped again;
 * a second call would do so.
 */
export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);

/** A small self-contained Russian page. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 36rem; margin: 2rem auto; padding: 0 1rem;
  line-height: 1.5; color: #222; }
h1 { font-size: 1.5rem; line-height: 1.3; overflow-wrap: break-word; }
h2 { font-size: 1.2rem; }
input, button { font: inherit; padding: .5rem; width: 100%; box-sizing: border-box; margin: .25rem 0; }
.error { color: #b00020; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
