import { aesDecode, aesEncrypt } from '../../config/net/aes_cipher.ts';

/**
 * The app's general helpers under one name. The implementations live with their areas; this
 * class only gathers them.
 */
export class RDBaseUtil {
  static aesEncrypt = aesEncrypt;
  static aesDecode = aesDecode;

  /** Removes the keyboard focus if a text field has it. */
  static unFocus(): void {
    const active = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
    if (active && active !== document.body && typeof active.blur === 'function') active.blur();
  }
}
