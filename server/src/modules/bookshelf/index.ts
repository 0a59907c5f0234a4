import type { ServerContext } from '../../context.ts';

export function register(_ctx: ServerContext): void {}
