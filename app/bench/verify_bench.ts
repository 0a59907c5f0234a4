// A child tapping at random at the parent puzzle, against the reference server's puzzles: how long
// until it passes, with the waits that wrong answers bring, on a simulated clock.
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDParentVerifyType } from '#/ui/components/parent_verify/parent_verify.ts';
import { RDParentVerifyController } from '#/ui/components/parent_verify/parent_verify_controller.ts';
import { RDParentVerifyGuard } from '#/ui/components/parent_verify/parent_verify_guard.ts';
import { judge, recordRow } from '../../scripts/bench/summary.ts';
import { startLumoServer } from '../test/oss_env.ts';

type Figures = Record<string, string | number>;

const RUNS = 60;
/** A small child's tap: half a second from one option to the next. */
const TAP_MS = 500;
/** The mean time a random tapper needs that the puzzle should exceed. */
const TARGET_MIN = 5;

/** A random integer from 0 to n - 1. */
const pick = (n: number) => Math.floor(Math.random() * n);

/**
 * One child at one dialog until it passes: taps options at random, one every `TAP_MS`, and waits
 * whenever the dialog makes it wait. `oneBlank` fills one hidden cell in for the child, as a
 * puzzle with a single blank would be. Answers the simulated milliseconds to the pass and the
 * attempts made.
 */
async function randomTapper(clock: { now: number }, oneBlank: boolean): Promise<{ ms: number; attempts: number }> {
  await RDSpUtil.remove(RDSpKeys.parentVerifyGuard);
  RDParentVerifyGuard.resetForTests();
  RDParentVerifyGuard.serverNow = () => clock.now;
  RDParentVerifyGuard.monotonicNow = () => clock.now;
  const started = clock.now;
  const controller = new RDParentVerifyController();
  let passed = false;
  controller.onDismiss = (p) => {
    passed = p;
  };
  let shown = controller.state.questionModel;
  controller.setType(RDParentVerifyType.back);
  let attempts = 0;
  while (!passed) {
    // the next puzzle from the server
    while (controller.state.questionModel === shown || !controller.state.questionModel.answer) {
      await new Promise((r) => setTimeout(r, 1));
    }
    shown = controller.state.questionModel;
    if (oneBlank) {
      const open = shown.questions.indexOf('?');
      const second = shown.questions.indexOf('?', open + 1);
      if (second >= 0) shown.questions[open] = shown.answer![open];
    }
    clock.now += RDParentVerifyGuard.waitLeftMs();
    attempts += 1;
    while (shown.questions.includes('?') && controller.state.questionModel === shown) {
      const free = shown.options.map((_, i) => i).filter((i) => !controller.getItemFlag(i));
      const i = free[pick(free.length)];
      clock.now += TAP_MS;
      controller.handleItemPress(shown.options[i], i);
    }
  }
  controller.close();
  return { ms: clock.now - started, attempts };
}

export async function benchVerify(): Promise<Figures> {
  const server = await startLumoServer();
  try {
    await server.login('13700008888');
    const clock = { now: Date.now() };
    const two: number[] = [];
    const one: number[] = [];
    let attempts = 0;
    for (let run = 0; run < RUNS; run++) {
      const r = await randomTapper(clock, false);
      two.push(r.ms);
      attempts += r.attempts;
      one.push((await randomTapper(clock, true)).ms);
    }
    // an adult who knows the idiom passes the first puzzle at once: no wait before it
    await RDSpUtil.remove(RDSpKeys.parentVerifyGuard);
    const adultWait = RDParentVerifyGuard.waitLeftMs();
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length / 60_000;
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] / 60_000;
    const figure = mean(two);
    const verdict = judge(figure, TARGET_MIN, 'higher');
    recordRow({
      name: `parent puzzle: random tapper's mean time to pass (min, ${RUNS} runs)`,
      figure: `two blanks: ${figure.toFixed(1)}`,
      yardstick: `one blank, same waits: ${mean(one).toFixed(1)}`,
      target: `> ${TARGET_MIN}`,
      verdict,
    });
    return {
      runs: RUNS,
      'two blanks: mean time to pass, min': figure.toFixed(1),
      'two blanks: median time to pass, min': median(two).toFixed(1),
      'two blanks: mean attempts': (attempts / RUNS).toFixed(1),
      'one blank (same waits): mean time to pass, min': mean(one).toFixed(1),
      "an adult's wait before the first attempt, s": adultWait / 1000,
      [`mean time to pass verdict (> ${TARGET_MIN} min)`]: verdict === 'met' ? 'target met' : verdict,
    };
  } finally {
    RDParentVerifyGuard.resetForTests();
    await server.close();
  }
}
