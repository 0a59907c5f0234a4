// The file-system and preference plugins run their web implementations over in-memory stores.
import '../test/setup.ts';
import { buildApp } from '../../e2e/src/product.ts';
import { recordedRows, recordRowsFromFigures } from '../../scripts/bench/summary.ts';
import { benchDownload } from './download_bench.ts';
import { benchFirstLyrics, benchLyrics, benchSetProgress } from './lyrics_bench.ts';
import { benchOpenBook } from './open_book_bench.ts';
import { benchPlayer } from './player_bench.ts';
import { benchReopen } from './reopen_bench.ts';
import { benchStartup } from './startup_bench.ts';
import { benchVerify } from './verify_bench.ts';

type Figures = Record<string, string | number>;

function print(title: string, figures: Figures): void {
  console.log(`\n${title}`);
  for (const [name, value] of Object.entries(figures)) console.log(`  ${name.padEnd(34)} ${value}`);
}

// "npm run bench" runs everything; names after it ("lyrics", "first-lyrics", "progress", "download", "startup", "open", "player", "reopen", "verify") pick parts.
const only = new Set(process.argv.slice(2));
const wanted = (name: string) => only.size === 0 || only.has(name);

async function part(name: string, title: string, bench: () => Figures | Promise<Figures>): Promise<void> {
  if (!wanted(name)) return;
  const before = recordedRows();
  const figures = await bench();
  print(title, figures);
  // a bench that adds no rows of its own to the suite's summary gets its verdict lines there
  if (recordedRows() === before) recordRowsFromFigures(name, figures);
}

// The benches that start the product are served app/dist as it is: build it once for this run,
// as the browser journeys do.
if (['startup', 'open', 'reopen'].some(wanted)) buildApp();

await part('lyrics', 'Timed text of the longest demo book: convert and parse', benchLyrics);
await part('first-lyrics', 'First conversion of the longest demo book in a fresh page', benchFirstLyrics);
await part('progress', 'LrcController.setProgress over a 300-line book', benchSetProgress);
await part('download', 'Download of a 20-page demo book from the emulator', benchDownload);
await part('startup', 'Start-up to the first row of covers on a slow phone, 5 cold loads', benchStartup);
await part('open', 'Tap to narration of the longest demo book on a slow phone', benchOpenBook);
await part('player', 'Page turns and highlight of the player on the longest demo book', benchPlayer);
await part('reopen', 'Nodes and listeners left by opening the player again and again', benchReopen);
await part('verify', 'A child tapping at random at the parent puzzle, on the reference server', benchVerify);
