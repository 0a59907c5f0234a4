/** A version 4 UUID written as 32 hexadecimal digits, without its dashes. */
export function getUuid(): string {
  return crypto.randomUUID().replace(/-/g, '');
}

/** The local date as "yyyyMMdd", "_" and a fresh UUID without dashes. */
export function getImageNameFormat(now: Date = new Date()): string {
  const yyyy = String(now.getFullYear()).padStart(4, '0');
  const mm = String(now.getMonth() + 1).padStart(2, '0');
  const dd = String(now.getDate()).padStart(2, '0');
  return `${yyyy}${mm}${dd}_${getUuid()}`;
}

/** A key as it appears in an address: every segment percent-encoded, the slashes kept. */
export function encodeObjectKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}
