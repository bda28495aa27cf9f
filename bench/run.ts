// npm run bench: every benchmark in turn, each printing its own ratios.
import fs from 'fs';
import path from 'path';

interface BenchModule {
  run(): unknown;
}

async function main(): Promise<void> {
  const files = fs
    .readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
  for (const file of files) {
    console.log(`\n== ${file}`);
    const bench = (await import(path.join(__dirname, file))) as BenchModule;
    await bench.run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
