import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Where the page finds the exported scripts. */
export const SCRIPTS_PATH = '/_expo/static/js/web/';

/** The bundler's script names end in the md5 of their content: `index-<md5>.js`. */
const HASHED_SCRIPT = /^(.*)-[0-9a-f]{32}\.js$/;

export type ScriptEdit = (script: string) => string;

/**
 * Applies the edits to the exported scripts, and gives each changed script the name of its new
 * content hash, rewriting the page's reference to it: a hashed name is cached for good, so the
 * changed script may not keep the old one. Returns the number of scripts changed.
 */
export function editScripts(exportRoot: string, edits: readonly ScriptEdit[]): number {
  const scriptsFolder = path.join(exportRoot, SCRIPTS_PATH);
  const page = path.join(exportRoot, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  let changed = 0;
  for (const name of fs.readdirSync(scriptsFolder)) {
    const hashed = HASHED_SCRIPT.exec(name);
    const file = path.join(scriptsFolder, name);
    const script = fs.readFileSync(file, 'utf8');
    const rewritten = edits.reduce((text, edit) => edit(text), script);
    if (!hashed || rewritten === script) continue;
    const newName = `${hashed[1]}-${createHash('md5').update(rewritten).digest('hex')}.js`;
    fs.rmSync(file);
    fs.writeFileSync(path.join(scriptsFolder, newName), rewritten);
    html = html.split(`${SCRIPTS_PATH}${name}`).join(`${SCRIPTS_PATH}${newName}`);
    changed += 1;
  }
  fs.writeFileSync(page, html);
  return changed;
}
