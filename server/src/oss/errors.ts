/*
 * Builds the object store's failures and writes them out as XML. The entries of `ossErrors` return
 * an `OssError` and do not throw it, so the caller has to write `throw` itself. Whoever catches
 * the error passes it to `errorXml` with a request id and a host; the HTTP status is not part of
 * that body and must be set on the reply separately.
 */
import { randomBytes } from 'node:crypto';

/** A failure answered the way the real object store answers it: an HTTP status and an XML error body. */
export class OssError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    /** Extra elements of the error body, e.g. the string the server signed. */
    readonly details: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'OssError';
  }
}

export const ossErrors = {
  accessDenied: (message = 'You have no right to access this object.') => new OssError(403, 'AccessDenied', message),
  invalidAccessKeyId: (id: string) =>
    new OssError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.', {
      OSSAccessKeyId: id,
    }),
  // Sending back the text the server signed lets a client compare it with its own and find the
  // header or parameter that differs.
  signatureDoesNotMatch: (stringToSign: string, id: string) =>
    new OssError(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
      {
        StringToSign: stringToSign,
        OSSAccessKeyId: id,
      },
    ),
  securityTokenExpired: () => new OssError(403, 'SecurityTokenExpired', 'The security token you provided has expired.'),
  invalidSecurityToken: () => new OssError(403, 'InvalidSecurityToken', 'The security token you provided is invalid.'),
  /** Carries both times, so a client can correct its clock and retry. */
  requestTimeTooSkewed: (requestTime: string, serverNow: number) =>
    new OssError(
      403,
      'RequestTimeTooSkewed',
      'The difference between the request time and the current time is too large.',
      { RequestTime: requestTime, ServerTime: new Date(serverNow).toISOString().replace(/\.\d{3}Z$/, 'Z') },
    ),
  noSuchKey: () => new OssError(404, 'NoSuchKey', 'The specified key does not exist.'),
  invalidObjectName: (message = 'The specified object name is not valid.') =>
    new OssError(400, 'InvalidObjectName', message),
  invalidArgument: (message: string) => new OssError(400, 'InvalidArgument', message),
  invalidDigest: () => new OssError(400, 'InvalidDigest', 'The Content-MD5 you specified is not valid.'),
  entityTooLarge: () => new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.'),
  methodNotAllowed: () =>
    new OssError(405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.'),
  rangeNotSatisfiable: () => new OssError(416, 'InvalidRange', 'The requested range cannot be satisfied.'),
  corsForbidden: () => new OssError(403, 'AccessForbidden', 'CORSResponse: This CORS request is not allowed.'),
};

export function newRequestId(): string {
  return randomBytes(12).toString('hex').toUpperCase();
}

/**
 * One pass handles all five characters, so the ampersands it writes are not escaped again: `a<b&c`
 * becomes `a&lt;b&amp;c`. The pattern and the table must list the same characters; one missing
 * from the table would pass unescaped.
 */
function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch,
  );
}

/**
 * The names in `details` become element names and, like `requestId`, are written without escaping.
 * They must be fixed names from the code, while the values may hold request text.
 */
export function errorXml(err: OssError, requestId: string, hostId: string): string {
  const extra = Object.entries(err.details)
    .map(([name, value]) => `  <${name}>${escapeXml(value)}</${name}>\n`)
    .join('');
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    `  <Code>${escapeXml(err.code)}</Code>\n  <Message>${escapeXml(err.message)}</Message>\n` +
    `  <RequestId>${requestId}</RequestId>\n  <HostId>${escapeXml(hostId)}</HostId>\n${extra}</Error>\n`
  );
}
