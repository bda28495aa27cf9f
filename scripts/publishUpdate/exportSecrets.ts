import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

/** The files under `dir` that hold any of the secret values: an export must hold none. */
export function filesHoldingSecrets(dir: string, secrets: readonly string[]): string[] {
  const values = secrets.filter((secret) => secret.length >= 4).map((secret) => Buffer.from(secret));
  if (values.length === 0) return [];
  const holding: string[] = [];
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (entry.isFile() && values.some((value) => readFileSync(path).includes(value))) holding.push(relative(dir, path));
    }
  };
  visit(dir);
  return holding;
}
