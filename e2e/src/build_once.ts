// Run once before the journeys (vitest's global setup): one build of the app serves every journey.
import { buildApp } from './product.ts';

export default function setup(): void {
  buildApp();
}
