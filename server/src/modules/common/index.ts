import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ServerContext } from '../../context.ts';
import { defineOp } from '../../protocol/ops.ts';
import { v } from '../../protocol/validate.ts';

/** Numeric parts of a version name ("1.2.10" → [1, 2, 10]); undefined when it is not one. */
export function versionParts(version: string): number[] | undefined {
  if (!/^\d{1,6}(?:\.\d{1,6}){0,3}$/.test(version)) return undefined;
  return version.split('.').map(Number);
}

export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export interface PinyinOverrides {
  single: string[];
  phrase: string[];
  transform: string[];
}

/** One dictionary line: the characters, "=", then tone-marked readings joined by "," (one per character for a phrase). */
const ENTRY = /^\s*(\p{Script=Han}+)=([^=,\s]+(?:,[^=,\s]+)*)\s*$/u;

/** Reads the committed pinyin override table and checks every line, so a broken table stops the start. */
export function readPinyinOverrides(path: string): PinyinOverrides {
  const raw = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  const lines = (key: string): string[] => {
    const v = raw[key] ?? [];
    if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) throw new Error(`${path}: "${key}" must list texts`);
    return v as string[];
  };
  const table = { single: lines('single'), phrase: lines('phrase'), transform: lines('transform') };
  for (const [kind, entries] of [
    ['single', table.single],
    ['phrase', table.phrase],
  ] as const) {
    for (const entry of entries) {
      const m = ENTRY.exec(entry);
      const chars = m ? [...m[1]].length : 0;
      const readings = m ? m[2].split(',').length : 0;
      const ok = m && (kind === 'single' ? chars === 1 : chars >= 2 && readings === chars);
      if (!ok) throw new Error(`${path}: bad ${kind} entry "${entry}"`);
    }
  }
  return table;
}

export function register(ctx: ServerContext): void {
  const pinyin = readPinyinOverrides(resolve(ctx.settings.rootDir, 'server/data-static/pinyin_overrides.json'));
  defineOp(ctx, {
    method: 'GET',
    path: 'common/pinyin/transform/list',
    auth: 'none',
    params: {},
    handler: () => pinyin,
  });

  /**
   * force_update: 0 no update, 1 a newer version exists (the prompt can be dismissed), 2 the version
   * is below the minimum still served (the prompt cannot be dismissed). Unknown platforms and
   * unreadable versions get no prompt.
   */
  defineOp(ctx, {
    method: 'GET',
    path: 'common/init',
    auth: 'none',
    params: {
      platform: v.optional(v.text({ max: 16 })),
      version: v.optional(v.text({ max: 32 })),
    },
    handler: ({ params }) => {
      const entry = params.platform ? ctx.settings.server.update?.[params.platform] : undefined;
      const current = params.version ? versionParts(params.version.trim()) : undefined;
      let force = 0;
      if (entry && current) {
        const min = versionParts(entry.minVersion);
        const latest = versionParts(entry.latestVersion);
        if (min && compareVersions(current, min) < 0) force = 2;
        else if (latest && compareVersions(current, latest) < 0) force = 1;
      }
      return { force_update: force, update_url: force > 0 ? (entry?.updateUrl ?? '') : '' };
    },
  });
}
