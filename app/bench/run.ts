// The file-system and preference plugins run their web implementations over in-memory stores.
import '../test/setup.ts';
import { benchDownload } from './download_bench.ts';
import { benchLyrics, benchSetProgress } from './lyrics_bench.ts';
import { benchPlayer } from './player_bench.ts';
import { benchStartup } from './startup_bench.ts';

function print(title: string, figures: Record<string, string | number>): void {
  console.log(`\n${title}`);
  for (const [name, value] of Object.entries(figures)) console.log(`  ${name.padEnd(34)} ${value}`);
}

// "npm run bench" runs everything; names after it ("lyrics", "progress", "download", "startup", "player") pick parts.
const only = new Set(process.argv.slice(2));
const wanted = (name: string) => only.size === 0 || only.has(name);

if (wanted('lyrics')) print('Timed text of the longest demo book: convert and parse', benchLyrics());
if (wanted('progress')) print('LrcController.setProgress over a 300-line book', benchSetProgress());
if (wanted('download')) print('Download of a 20-page demo book from the emulator', await benchDownload());
if (wanted('startup')) print('Start-up to the first row of covers on a slow phone, 5 cold loads', await benchStartup());
if (wanted('player')) print('Page turns and highlight of the player on the longest demo book', await benchPlayer());
