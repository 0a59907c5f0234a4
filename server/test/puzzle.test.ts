/*
 * Checks the puzzle a parent solves, as the server hands it out, and the idiom list behind it. One
 * account draws 60 puzzles in a row, and solve() plays each one from the questions and options.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IDIOMS } from '../src/modules/puzzle/idioms.ts';
import { startTestServer, type TestServer } from './helpers/client.ts';
import { newAccount } from './reading-support.ts';

/**
 * For an answer ABCD the questions may be A ? C ? and the options D X B: the two hidden characters
 * and one that does not belong.
 */
interface Puzzle {
  answer: string;
  questions: string[];
  options: string[];
}

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t?.close();
});

/** Fills the "?" cells with the options in the order that solves the puzzle, as a parent taps them. */
function solve(p: Puzzle): string | undefined {
  const hidden = p.questions.flatMap((c, i) => (c === '?' ? [i] : []));
  // Copies, because the test still reads p.options and p.questions after solving.
  const unused = [...p.options];
  const cells = [...p.questions];
  for (const i of hidden) {
    const k = unused.indexOf(p.answer[i]);
    if (k < 0) return undefined;
    // Takes the option out, so each is used once. In the example B is taken for cell 1, then D for
    // cell 3, and X stays.
    cells[i] = unused.splice(k, 1)[0];
  }
  return cells.join('');
}

describe('parent puzzle', () => {
  it('is a listed idiom with two hidden cells that the offered characters fill in exactly one order', async () => {
    const c = await newAccount(t);
    let previous = '';
    for (let i = 0; i < 60; i++) {
      const res = await c.get<Puzzle>('book/question/obtain');
      expect(res.code).toBe(0);
      const p = res.data;
      expect(IDIOMS).toContain(p.answer);
      expect(p.answer).not.toBe(previous);
      previous = p.answer;
      expect(p.questions).toHaveLength(4);
      expect(p.options).toHaveLength(3);
      const hidden = p.questions.filter((cell) => cell === '?').length;
      expect(hidden).toBe(2);
      p.questions.forEach((cell, k) => {
        if (cell !== '?') expect(cell).toBe(p.answer[k]);
      });
      expect(solve(p)).toBe(p.answer);
      // the characters that are not the answer are not in the idiom at all, so no other order fits
      const missing = p.questions.flatMap((cell, k) => (cell === '?' ? [p.answer[k]] : []));
      expect(new Set(missing).size).toBe(missing.length);
      const distractors = [...p.options];
      // indexOf cannot give -1 here: solve() has already found each missing character among the
      // options.
      for (const m of missing) distractors.splice(distractors.indexOf(m), 1);
      for (const d of distractors) expect(p.answer).not.toContain(d);
    }
  });

  it('draws from at least 150 distinct four-character idioms', () => {
    expect(new Set(IDIOMS).size).toBeGreaterThanOrEqual(150);
    // Exactly four characters, each from the range of common Chinese characters.
    for (const idiom of IDIOMS) expect(idiom).toMatch(/^[\u4e00-\u9fff]{4}$/);
  });
});
