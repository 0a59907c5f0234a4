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
 * Opens the parent verification; its code loads with its first use. Answers true once a parent
 * has passed it (its action has then run), false when it was closed. Within the grace after a
 * pass the action runs at once, without a puzzle.
 */
export const RDParentVerify = {
  async show(type: RDParentVerifyType = RDParentVerifyType.back): Promise<boolean> {
    const { RDParentVerifyFlow } = await import('./parent_verify_guard.ts');
    return RDParentVerifyFlow.show(type);
  },
};
