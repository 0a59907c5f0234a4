/** What passing the parent verification leads to. */
export enum RDParentVerifyType {
  /** Nothing more. */
  back = 'back',
  /** The eye-care settings, opened from the rest reminder. */
  toSetting = 'toSetting',
  /** The end of the rest (or sleep) reminder. */
  timingRemind = 'timingRemind',
  /** The child's profile in its edit mode. */
  toChildInfo = 'toChildInfo',
}

/**
 * Opens the parent verification; the dialog's code loads with its first use. Answers true once a
 * parent has passed it (its action has then run), false when it was closed.
 */
export const RDParentVerify = {
  async show(type: RDParentVerifyType = RDParentVerifyType.back): Promise<boolean> {
    const { RDParentVerifyDialog } = await import('./parent_verify_dialog.tsx');
    return RDParentVerifyDialog.show(type);
  },
};
