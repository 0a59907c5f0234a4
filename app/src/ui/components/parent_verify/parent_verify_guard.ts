import { RDServerClock } from '#/core/config/net/server_clock.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import type { RDParentVerifyType } from './parent_verify.ts';

/** Wrong attempts in a row that cost nothing; each one after them makes the next attempt wait. */
export const kFreeWrongAttempts = 2;
/** The first wait, doubled at each further wrong attempt up to the longest. */
export const kFirstWaitMs = 30_000;
export const kLongestWaitMs = 10 * 60_000;
/** After a pass, the parent is not asked again for this long. */
export const kPassGraceMs = 2 * 60_000;

interface Stored {
  wrong: number;
  /** Server-clock time before which no attempt is taken. */
  waitUntil: number;
}

/** The wait before the next attempt after `wrong` wrong attempts in a row. */
export function waitAfterWrong(wrong: number): number {
  if (wrong <= kFreeWrongAttempts) return 0;
  return Math.min(kLongestWaitMs, kFirstWaitMs * 2 ** (wrong - kFreeWrongAttempts - 1));
}

/**
 * What slows a guessing child at the parent puzzle and spares a parent: the count of wrong answers
 * in a row and the wait it brings, kept in the preference store (closing the dialog or the app
 * keeps them) and measured on the server's clock, so that the phone's clock does not shorten it. A
 * pass clears them and opens a short grace in which the parent is not asked again; the grace is
 * measured on the monotonic clock and lasts only this run.
 */
export class RDParentVerifyGuard {
  static serverNow: () => number = () => RDServerClock.now();
  static monotonicNow: () => number = () => performance.now();
  private static passedAt: number | undefined;
  /**
   * Monotonic time before which no attempt is taken, for the wait given in this run: moving the
   * phone's clock on while the dialog is open does not end it (the server's clock is learnt anew
   * only from the next answer).
   */
  private static waitUntilMono: number | undefined;

  private static read(): Stored {
    const v = RDSpUtil.getObject<Partial<Stored>>(RDSpKeys.parentVerifyGuard);
    const wrong = typeof v?.wrong === 'number' && Number.isFinite(v.wrong) ? Math.max(0, Math.trunc(v.wrong)) : 0;
    const waitUntil = typeof v?.waitUntil === 'number' && Number.isFinite(v.waitUntil) ? v.waitUntil : 0;
    return { wrong, waitUntil };
  }

  /** Wrong answers in a row so far. */
  static get wrongCount(): number {
    return RDParentVerifyGuard.read().wrong;
  }

  /** Milliseconds before the next attempt is taken; 0 when it is taken at once. */
  static waitLeftMs(): number {
    const { wrong, waitUntil } = RDParentVerifyGuard.read();
    const mono = RDParentVerifyGuard.waitUntilMono;
    const monoLeft = mono === undefined ? 0 : mono - RDParentVerifyGuard.monotonicNow();
    const left = Math.max(waitUntil - RDParentVerifyGuard.serverNow(), monoLeft);
    if (left <= 0) return 0;
    // never longer than the wait that was given (the server's clock seen earlier was off)
    return Math.min(left, waitAfterWrong(wrong));
  }

  /** A wrong answer: counted; from the third in a row on, the next attempt waits. Answers the wait. */
  static async noteWrong(): Promise<number> {
    const wrong = RDParentVerifyGuard.read().wrong + 1;
    const wait = waitAfterWrong(wrong);
    RDParentVerifyGuard.waitUntilMono = RDParentVerifyGuard.monotonicNow() + wait;
    await RDSpUtil.putObject(RDSpKeys.parentVerifyGuard, {
      wrong,
      waitUntil: RDParentVerifyGuard.serverNow() + wait,
    } satisfies Stored);
    return wait;
  }

  /**
   * A pass: the count is cleared, and the grace begins where the parent goes on into the settings
   * (`grace`); a pass that hands the app back to the child (the end of a reminder, a sleep timer
   * choice) ends any grace, so the child cannot follow it into the settings.
   */
  static async notePass(grace = true): Promise<void> {
    RDParentVerifyGuard.passedAt = grace ? RDParentVerifyGuard.monotonicNow() : undefined;
    RDParentVerifyGuard.waitUntilMono = undefined;
    await RDSpUtil.remove(RDSpKeys.parentVerifyGuard);
  }

  /** The app is handed back to the child (a reminder has ended): the next loosening asks again. */
  static endGrace(): void {
    RDParentVerifyGuard.passedAt = undefined;
  }

  /** A parent passed less than the grace ago. */
  static get inGrace(): boolean {
    const at = RDParentVerifyGuard.passedAt;
    if (at === undefined) return false;
    const since = RDParentVerifyGuard.monotonicNow() - at;
    return since >= 0 && since < kPassGraceMs;
  }

  /** Test support: no grace, and the clocks back to their own. */
  static resetForTests(): void {
    RDParentVerifyGuard.passedAt = undefined;
    RDParentVerifyGuard.waitUntilMono = undefined;
    RDParentVerifyGuard.serverNow = () => RDServerClock.now();
    RDParentVerifyGuard.monotonicNow = () => performance.now();
  }
}

/** The way through the verification: the grace first, else the dialog. */
export const RDParentVerifyFlow = {
  /** Puts the dialog on screen; tests without a screen drive the puzzle's controller in its place. */
  present: async (type: RDParentVerifyType): Promise<boolean> => {
    const { RDParentVerifyDialog } = await import('./parent_verify_dialog.tsx');
    return RDParentVerifyDialog.show(type);
  },

  async show(type: RDParentVerifyType): Promise<boolean> {
    if (RDParentVerifyGuard.inGrace) {
      const { actOnPass } = await import('./parent_verify_controller.ts');
      actOnPass(type);
      return true;
    }
    return RDParentVerifyFlow.present(type);
  },
};
