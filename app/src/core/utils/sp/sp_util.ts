import { Preferences } from '@capacitor/preferences';

/** Every key the app keeps on the device. */
export const RDSpKeys = {
  token: 'token',
  mobile: 'mobile',
  userInfo: 'userInfo',
  eyeProtect: 'eyeProtect',
  sleepCancel: 'sleepCancel',
  /** The usage timer's count, the end of a running rest and the limits last fetched. */
  usageGuard: 'usageGuard',
  /** Wrong answers in a row to the parent puzzle, and until when the next one waits. */
  parentVerifyGuard: 'parentVerifyGuard',
  isAgreement: 'isAgreement',
  userAgent: 'userAgent',
  localeIndex: 'RDLocaleIndex',
  pinyinTransform: 'pinyinTransform',
  searchHistory: 'searchHistory',
  loginChildInfo: 'loginChildInfo',
} as const;

export type RDSpType = 'string' | 'int' | 'bool' | 'double' | 'object';

/**
 * The preference store: opened once before the root starts, then read synchronously from memory.
 * Writes go to memory at once and to the platform store asynchronously.
 *
 * Values are kept in the platform store as JSON so their type survives a restart
 * (a text "1" stays a text, a boolean stays a boolean). Values written by something else
 * that are not JSON are read as texts.
 */
export class RDSpUtil {
  private static values = new Map<string, unknown>();
  private static opened = false;

  static get isOpen(): boolean {
    return RDSpUtil.opened;
  }

  static async init(): Promise<void> {
    const next = new Map<string, unknown>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value === null) continue;
      next.set(key, decode(value));
    }
    RDSpUtil.values = next;
    RDSpUtil.opened = true;
  }

  /** Typed read with the defaults of the store: '' / 0 / false / 0.0 / undefined. */
  static get(key: string, type: 'string'): string;
  static get(key: string, type: 'int'): number;
  static get(key: string, type: 'double'): number;
  static get(key: string, type: 'bool'): boolean;
  static get<T = unknown>(key: string, type: 'object'): T | undefined;
  static get(key: string, type: RDSpType): unknown {
    const v = RDSpUtil.values.get(key);
    switch (type) {
      case 'string':
        return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
      case 'int':
        return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
      case 'double':
        return typeof v === 'number' && Number.isFinite(v) ? v : 0;
      case 'bool':
        return v === true;
      case 'object': {
        if (typeof v !== 'string' || v === '') return undefined;
        try {
          return JSON.parse(v);
        } catch {
          return undefined;
        }
      }
      default:
        return undefined;
    }
  }

  static getString(key: string): string {
    return RDSpUtil.get(key, 'string');
  }
  static getInt(key: string): number {
    return RDSpUtil.get(key, 'int');
  }
  static getDouble(key: string): number {
    return RDSpUtil.get(key, 'double');
  }
  static getBool(key: string): boolean {
    return RDSpUtil.get(key, 'bool');
  }
  static getObject<T = unknown>(key: string): T | undefined {
    return RDSpUtil.get<T>(key, 'object');
  }
  static has(key: string): boolean {
    return RDSpUtil.values.has(key);
  }

  static putString(key: string, value: string): Promise<boolean> {
    return RDSpUtil.write(key, String(value));
  }
  static putBool(key: string, value: boolean): Promise<boolean> {
    return RDSpUtil.write(key, value === true);
  }
  /** An object is stored as its JSON text. */
  static putObject(key: string, value: unknown): Promise<boolean> {
    return RDSpUtil.write(key, JSON.stringify(value ?? null));
  }

  static async remove(key: string): Promise<void> {
    RDSpUtil.values.delete(key);
    await Preferences.remove({ key });
  }

  private static async write(key: string, value: string | boolean): Promise<boolean> {
    if (!RDSpUtil.opened) return false;
    RDSpUtil.values.set(key, value);
    try {
      await Preferences.set({ key, value: JSON.stringify(value) });
      return true;
    } catch {
      return false;
    }
  }

  /** Test support: forget everything in memory and in the platform store. */
  static async clearForTests(): Promise<void> {
    await Preferences.clear();
    RDSpUtil.values.clear();
  }
}

function decode(raw: string): unknown {
  try {
    const v = JSON.parse(raw);
    return typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number' ? v : raw;
  } catch {
    return raw;
  }
}
