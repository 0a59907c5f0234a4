// Prints what the first screen loads (the entry chunk, its static imports and CSS) in gzip bytes,
// and fails the build when it exceeds the budget.
import { appendFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// A guard on the import graph, well inside the 230 KB that the browser may fetch before the first
// covers (the bench's payload row measures that): the graph counts less than the browser loads.
const BUDGET = 210 * 1024;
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
// The lyrics engine's chunk (pinyin-pro, the traditional-to-simplified tables and the reading
// table), loaded when the player opens: it may grow by at most 120 KB over its size before the
// reading table (163.7 KB gzip).
const LYRICS_BEFORE_TABLE = 163.7 * 1024;
const LYRICS_GROWTH = 120 * 1024;
const lyricsChunk = manifest['src/ui/components/show_lrc/lrc_pinyin_converter.ts'];
if (lyricsChunk) {
  const size = gz(lyricsChunk.file);
  const growth = size - LYRICS_BEFORE_TABLE;
  const met = growth <= LYRICS_GROWTH;
  console.log(
    `Lyrics engine chunk: ${(size / 1024).toFixed(1)} KB gzip, ${(growth / 1024).toFixed(1)} KB over ${(LYRICS_BEFORE_TABLE / 1024).toFixed(1)} KB: ${met ? 'within' : 'OVER'} the ${LYRICS_GROWTH / 1024} KB allowed`,
  );
  if (process.env.LUMO_BENCH_SUMMARY) {
    const row = {
      name: 'lyrics engine chunk growth',
      figure: `+${(growth / 1024).toFixed(1)} KB gzip (${(size / 1024).toFixed(1)} KB)`,
      yardstick: `${(LYRICS_BEFORE_TABLE / 1024).toFixed(1)} KB before the reading table`,
      target: `≤ +${LYRICS_GROWTH / 1024} KB`,
      verdict: met ? 'met' : 'missed',
    };
    appendFileSync(process.env.LUMO_BENCH_SUMMARY, `${JSON.stringify(row)}\n`);
  }
}
if (total > BUDGET) {
  console.error('The first screen is over its budget.');
  process.exit(1);
}
