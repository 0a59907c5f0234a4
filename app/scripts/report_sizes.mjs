// Prints what the first screen loads (the entry chunk, its static imports and CSS) in gzip bytes,
// and fails the build when it exceeds the budget.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET = 200 * 1024;
const dist = new URL('../dist/', import.meta.url).pathname;
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

// The first screen: the entry and the app's code it loads, then the launch page and the main
// frame it hands over to.
const firstRoutes = [
  'src/app_main.tsx',
  'src/ui/pages/index/index_screen.tsx',
  'src/ui/pages/index/index_binding.ts',
  'src/ui/pages/main/main_screen.tsx',
  'src/ui/pages/main/main_binding.ts',
];
const seen = new Set();
const files = [];
function walk(chunk) {
  if (!chunk || seen.has(chunk.file)) return;
  seen.add(chunk.file);
  files.push(chunk.file, ...(chunk.css ?? []));
  for (const imp of chunk.imports ?? []) walk(manifest[imp]);
}
walk(Object.values(manifest).find((c) => c.isEntry));
for (const src of firstRoutes) walk(manifest[src]);

let total = 0;
const rows = [...new Set(files)].map((f) => {
  const size = gz(f);
  total += size;
  return `  ${(size / 1024).toFixed(1).padStart(7)} KB  ${f}`;
});
const lazy = Object.values(manifest)
  .filter((c) => !seen.has(c.file) && c.file.endsWith('.js'))
  .map((c) => `  ${(gz(c.file) / 1024).toFixed(1).padStart(7)} KB  ${c.file}`);
console.log('First screen (gzip):');
console.log(rows.join('\n'));
console.log(`  ${(total / 1024).toFixed(1).padStart(7)} KB  total (budget ${(BUDGET / 1024).toFixed(0)} KB)`);
console.log(`Loaded with their pages (gzip):\n${lazy.join('\n')}`);
// The performance suite's payload row is measured in the browser (app/bench/startup_bench.ts),
// which sets this count beside it.
writeFileSync(join(dist, '.vite/first_screen.json'), JSON.stringify({ bytes: total, files: rows.length }));
if (total > BUDGET) {
  console.error('The first screen is over its budget.');
  process.exit(1);
}
