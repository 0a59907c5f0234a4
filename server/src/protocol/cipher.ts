import { createCipheriv, createDecipheriv } from 'node:crypto';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** AES-128-CBC with PKCS7 padding and standard Base64, with one fixed key and IV (the app's). */
export class ParamCipher {
  private readonly key: Buffer;
  private readonly iv: Buffer;

  constructor(key: string, iv: string) {
    this.key = Buffer.from(key, 'utf8');
    this.iv = Buffer.from(iv, 'utf8');
    if (this.key.length !== 16 || this.iv.length !== 16) throw new Error('cipher key and IV must be 16 bytes');
  }

  encrypt(text: string): string {
    const c = createCipheriv('aes-128-cbc', this.key, this.iv);
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
  }

  /** The plain text, or undefined when the input is not Base64 of a valid ciphertext of UTF-8 text. */
  decrypt(base64: string): string | undefined {
    const compact = base64.replace(/[\r\n]/g, '');
    if (compact.length === 0 || compact.length % 4 !== 0 || !BASE64.test(compact)) return undefined;
    const bytes = Buffer.from(compact, 'base64');
    if (bytes.length === 0 || bytes.length % 16 !== 0) return undefined;
    try {
      const d = createDecipheriv('aes-128-cbc', this.key, this.iv);
      const plain = Buffer.concat([d.update(bytes), d.final()]);
      const text = new TextDecoder('utf-8', { fatal: true }).decode(plain);
      return text;
    } catch {
      return undefined;
    }
  }
}
