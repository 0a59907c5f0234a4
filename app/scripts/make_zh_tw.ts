// Writes the traditional-Chinese half of every part table in src/core/locales from its simplified half.
// The conversion is character by character (OpenCC cn → tw), then the regional wordings below replace
// the converted text of their keys. The result is committed; the app never converts at run time.
//
//   npx tsx scripts/make_zh_tw.ts
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as OpenCC from 'opencc-js';
import { RDLangBase } from '#/core/locales/lang_base.ts';
import { RDLangBookshelf } from '#/core/locales/lang_bookshelf.ts';
import { RDLangHome } from '#/core/locales/lang_home.ts';
import { RDLangMine } from '#/core/locales/lang_mine.ts';

type Table = Record<string, string>;

/** Wordings of the traditional table that differ from a plain character conversion. */
const regionalWords: Table = {
  setup: '設定',
  invoicePrice: '開票金額',
  bookshelfNoDataTitle: '書架空空的～',
};

const parts: { file: string; name: string; doc: string; zh_CN: Table }[] = [
  {
    file: 'lang_base.ts',
    name: 'RDLangBase',
    doc: 'Texts of the app frame: request errors, dialogs, consent, login, tabs and the child profile form.',
    zh_CN: RDLangBase.zh_CN,
  },
  {
    file: 'lang_home.ts',
    name: 'RDLangHome',
    doc: 'Texts of the home tab: recommendations, search, filters, book detail and the parent puzzle.',
    zh_CN: RDLangHome.zh_CN,
  },
  {
    file: 'lang_bookshelf.ts',
    name: 'RDLangBookshelf',
    doc: 'Texts of the bookshelf tab.',
    zh_CN: RDLangBookshelf.zh_CN,
  },
  {
    file: 'lang_mine.ts',
    name: 'RDLangMine',
    doc: 'Texts of the profile tab: settings, reading trip and reports, eye care, invoices, messages and about.',
    zh_CN: RDLangMine.zh_CN,
  },
];

const toTraditional = OpenCC.Converter({ from: 'cn', to: 'tw' });

function quote(text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n')}'`;
}

function block(head: string, table: Table): string {
  const rows = Object.entries(table).map(([key, text]) => `  ${key}: ${quote(text)},`);
  return `${head} = {\n${rows.join('\n')}\n};\n`;
}

const dir = join(dirname(fileURLToPath(import.meta.url)), '../src/core/locales');
const unused = new Set(Object.keys(regionalWords));
const written: string[] = [];
for (const part of parts) {
  const zh_TW: Table = {};
  for (const [key, text] of Object.entries(part.zh_CN)) {
    zh_TW[key] = regionalWords[key] ?? toTraditional(text);
    unused.delete(key);
  }
  const source = [
    `// ${part.doc}`,
    '// The traditional table is written by scripts/make_zh_tw.ts from the simplified one.',
    '',
    block('const zh_CN', part.zh_CN),
    block('const zh_TW: Record<keyof typeof zh_CN, string>', zh_TW),
    `export const ${part.name} = { zh_CN, zh_TW };`,
    '',
  ].join('\n');
  writeFileSync(join(dir, part.file), source);
  written.push(join(dir, part.file));
  console.log(`${part.file}: ${Object.keys(zh_TW).length} keys`);
}
// The repository's formatter has the last word on layout (long lines), so a rerun leaves no diff.
spawnSync('npx', ['biome', 'format', '--write', ...written], { stdio: 'inherit' });
if (unused.size > 0) throw new Error(`regional wordings for unknown keys: ${[...unused].join(', ')}`);
