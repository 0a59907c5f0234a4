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

export function register(ctx: ServerContext): void {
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
