import { cbc } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';
import { RDSettings } from '#/core/config/app_settings.ts';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function keyAndIv(): { key: Uint8Array; iv: Uint8Array } {
  return { key: encoder.encode(RDSettings.cipherKey), iv: encoder.encode(RDSettings.cipherIv) };
}

/** AES-128-CBC with PKCS7 padding and the fixed IV of the settings; standard Base64 out. */
export function aesEncrypt(text: string): string | undefined {
  try {
    const { key, iv } = keyAndIv();
    return base64.encode(cbc(key, iv).encrypt(encoder.encode(text)));
  } catch {
    return undefined;
  }
}

/** The reverse of `aesEncrypt`; undefined for no input or anything that does not decrypt to UTF-8. */
export function aesDecode(text: string | undefined | null): string | undefined {
  if (text === undefined || text === null) return undefined;
  try {
    const { key, iv } = keyAndIv();
    return decoder.decode(cbc(key, iv).decrypt(base64.decode(text)));
  } catch {
    return undefined;
  }
}

const INT_RE = /^\s*[+-]?(\d+|0[xX][0-9a-fA-F]+)\s*$/;
const DOUBLE_RE = /^\s*([+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?|[+-]?Infinity|NaN)\s*$/;

export function isInt(text: string): boolean {
  return INT_RE.test(text);
}

export function isDouble(text: string): boolean {
  return DOUBLE_RE.test(text);
}
