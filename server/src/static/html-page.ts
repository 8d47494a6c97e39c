// The server's own small pages (password reset, demo sign-in): plain HTML, no script at all.
import { escapeHtml } from './security-headers.js';

const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #f4f1f8; color: #2d2340; }
  main { max-width: 26rem; margin: 0 auto; padding: 2rem 1.25rem; }
  h1 { font-size: 1.4rem; margin: 0 0 1rem; color: #6b3fa0; }
  p { line-height: 1.45; }
  label { display: block; margin: 0.9rem 0 0.3rem; font-weight: 600; }
  input[type=text], input[type=email], input[type=password] { box-sizing: border-box; width: 100%; padding: 0.7rem; border: 1px solid #c9bddb; border-radius: 0.5rem; font-size: 1rem; }
  .choice { display: flex; gap: 0.6rem; align-items: center; padding: 0.7rem; margin: 0.4rem 0; background: #fff; border-radius: 0.5rem; }
  .choice label { margin: 0; font-weight: 400; }
  .actions { display: flex; gap: 0.75rem; margin-top: 1.5rem; }
  button { flex: 1; padding: 0.8rem; border: 0; border-radius: 0.5rem; font-size: 1rem; background: #e0548e; color: #fff; }
  button.secondary { background: #ddd3ea; color: #2d2340; }
  .error { color: #b3261e; font-weight: 600; }
`;

/** A whole page; `body` must already be escaped markup. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="ro">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<!-- no icon of their own: else the browser asks for /favicon.ico, a 404 in the log of every link opened -->
<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>
<h1>${escapeHtml(title)}</h1>
${body}
</main></body>
</html>`;
}

export function hiddenField(name: string, value: string): string {
  return `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`;
}
