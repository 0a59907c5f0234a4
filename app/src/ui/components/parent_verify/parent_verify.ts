/** What passing the parent verification leads to. */
export enum RDParentVerifyType {
  /** Nothing more. */
  back = 'back',
  /** The eye-care settings, opened from the rest reminder. */
  toSetting = 'toSetting',
  /** The eye-care settings, opened from the profile tab. */
  toEyeCare = 'toEyeCare',
  /** The end of the rest (or sleep) reminder. */
  timingRemind = 'timingRemind',
  /** The child's profile in its edit mode. */
  toChildInfo = 'toChildInfo',
}

/**
 * Opens the parent verification; the dialog's code loads with its first use. Answers true once a
 * parent has passed it (its action has then run), false when it was closed. Within the grace
 * after a pass the action runs at once, without a puzzle.
 */
export const RDParentVerify = {
  /** Puts the dialog on screen; tests without a screen drive the puzzle's controller in its place. */
  present: async (type: RDParentVerifyType): Promise<boolean> => {
    const { RDParentVerifyDialog } = await import('./parent_verify_dialog.tsx');
    return RDParentVerifyDialog.show(type);
  },

  async show(type: RDParentVerifyType = RDParentVerifyType.back): Promise<boolean> {
    const { RDParentVerifyGuard } = await import('./parent_verify_guard.ts');
    if (RDParentVerifyGuard.inGrace) {
      const { actOnPass } = await import('./parent_verify_controller.ts');
      actOnPass(type);
      return true;
    }
    return RDParentVerify.present(type);
  },
};
