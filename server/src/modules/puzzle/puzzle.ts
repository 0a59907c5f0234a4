import { randomInt } from 'node:crypto';
import { IDIOMS } from './idioms.ts';

export interface Puzzle {
  /** The whole idiom. */
  answer: string;
  /** The four cells in order; a hidden cell holds "?". */
  questions: string[];
  /** Three characters: the hidden ones and distractors, shuffled. */
  options: string[];
}

/** Answers an integer from 0 to n - 1. */
export type RandomInt = (n: number) => number;

const secureRandom: RandomInt = (n) => randomInt(n);

const HIDDEN = '?';
const OPTION_COUNT = 3;

/** Every character that occurs in the idiom list, in first-seen order: the pool of distractors. */
const CHARACTER_POOL: readonly string[] = [...new Set(IDIOMS.flatMap((idiom) => [...idiom]))];

function shuffle<T>(items: T[], random: RandomInt): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = random(i + 1);
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/**
 * Makes a puzzle from an idiom other than `previous`: two cells hidden (always holding different
 * characters, so the order of the taps decides: a guess passes one time in six), and distractors
 * that do not occur in the idiom at all.
 */
export function makePuzzle(previous?: string, random: RandomInt = secureRandom): Puzzle {
  const choices = IDIOMS.filter((idiom) => idiom !== previous);
  const answer = choices[random(choices.length)];
  const cells = [...answer];

  const positions = shuffle([0, 1, 2, 3], random);
  const hidden: number[] = [positions[0]];
  const second = positions.slice(1).find((p) => cells[p] !== cells[positions[0]]);
  if (second !== undefined) hidden.push(second);
  hidden.sort((a, b) => a - b);

  const missing = hidden.map((p) => cells[p]);
  const distractors: string[] = [];
  while (missing.length + distractors.length < OPTION_COUNT) {
    const c = CHARACTER_POOL[random(CHARACTER_POOL.length)];
    if (!cells.includes(c) && !distractors.includes(c)) distractors.push(c);
  }

  return {
    answer,
    questions: cells.map((c, i) => (hidden.includes(i) ? HIDDEN : c)),
    options: shuffle([...missing, ...distractors], random),
  };
}
