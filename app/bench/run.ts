import { benchLyrics, benchSetProgress } from './lyrics_bench.ts';

function print(title: string, figures: Record<string, string | number>): void {
  console.log(`\n${title}`);
  for (const [name, value] of Object.entries(figures)) console.log(`  ${name.padEnd(34)} ${value}`);
}

print('Timed text of the longest demo book: convert and parse', benchLyrics());
print('LrcController.setProgress over a 300-line book', benchSetProgress());
