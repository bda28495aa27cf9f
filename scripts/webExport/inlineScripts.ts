import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { SCRIPTS_PATH } from './rehashBundles';

const SCRIPT_ELEMENT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
/** The types a browser runs as code; any other (JSON data, say) is a block of data no script policy concerns. */
const CODE_TYPES = new Set(['', 'text/javascript', 'application/javascript', 'module']);

function typeOf(attributes: string): string {
  return (/\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1] ?? '').toLowerCase();
}

/**
 * The page's policy runs no inline script, so each one the export put into the page goes to a file
 * of its own, named by its content's hash, loaded at the same place; a classic script loses `async`
 * and `defer`, which it ignored inline. Returns the number of scripts moved.
 */
export function moveInlineScripts(exportRoot: string): number {
  const page = path.join(exportRoot, 'index.html');
  let moved = 0;
  const html = fs.readFileSync(page, 'utf8').replace(SCRIPT_ELEMENT, (element, attributes: string, code: string) => {
    const type = typeOf(attributes);
    if (/\bsrc\s*=/i.test(attributes) || !CODE_TYPES.has(type) || code.trim() === '') return element;
    const name = `inline-${createHash('md5').update(code).digest('hex')}.js`;
    fs.mkdirSync(path.join(exportRoot, SCRIPTS_PATH), { recursive: true });
    fs.writeFileSync(path.join(exportRoot, SCRIPTS_PATH, name), code);
    moved += 1;
    const kept =
      type === 'module' ? attributes : attributes.replace(/\s+(async|defer)\b(\s*=\s*("[^"]*"|'[^']*'|[^\s>]+))?/gi, '');
    return `<script${kept} src="${SCRIPTS_PATH}${name}"></script>`;
  });
  fs.writeFileSync(page, html);
  return moved;
}
