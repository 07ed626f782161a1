// npm run bench: every benchmark, each as ratios measured side by side in this run.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

async function main() {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts') && (!only || name.startsWith(only)))
    .sort();
  for (const file of files) {
    const bench = (await import(join(__dirname, file))) as {
      run: () => string[] | Promise<string[]>;
    };
    console.log(`\n# ${file.replace('.bench.ts', '')}`);
    for (const line of await bench.run()) console.log(line);
  }
}

void main();
