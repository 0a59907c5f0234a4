/**
 * Who may do what in the object store: signatures (header or presigned address), the date window,
 * the deployment key and temporary credentials, and the folders each may write.
 */
import type { FastifyRequest } from 'fastify';
import type { Clock } from '../context.ts';
import { CredentialStore } from './credentials.ts';
import { ossErrors } from './errors.ts';
import {
  type HeaderBag,
  header,
  parseAuthorization,
  type QueryPair,
  queryValue,
  sameSignature,
  sign,
  stringToSign,
} from './signature.ts';

/** Who is asking: nobody, the deployment's own key, or an account through temporary credentials. */
export type Principal =
  { kind: 'anonymous' } | { kind: 'root' } | { kind: 'sts'; accessKeyId: string; userId: number; mobile: string };

export interface AccessSettings {
  bucket: string;
  /** The folder under which every account writes into "<writeRoot>/<its mobile>/". */
  writeRoot: string;
  rootKeyId: string;
  rootSecret: string;
  maxDateSkewSeconds: number;
}

export class OssAccess {
  constructor(
    private readonly settings: AccessSettings,
    private readonly credentials: CredentialStore,
    private readonly clock: Clock,
  ) {}

  /** The folder an account's number may write into. */
  folderOf(mobile: string): string {
    // The closing slash matters to the prefix tests below: without it the folder of number 12
    // would also match keys in the folder of number 123.
    return `${this.settings.writeRoot}/${mobile}/`;
  }

  /**
   * Accepts a date that differs from the server's clock by up to the permitted skew in either
   * direction, the limit itself included: with a limit of 900 seconds, 900 passes and 901 is
   * refused.
   */
  private checkDate(value: string): void {
    const at = Date.parse(value);
    if (value === '' || Number.isNaN(at)) throw ossErrors.accessDenied('OSS authentication requires a valid Date.');
    const now = this.clock.now();
    if (Math.abs(now - at) > this.settings.maxDateSkewSeconds * 1000) throw ossErrors.requestTimeTooSkewed(value, now);
  }

  /** The secret and principal of an access key id, after the security-token checks. */
  private keyHolder(accessKeyId: string, token: string): { secret: string; principal: Principal } {
    const { rootKeyId, rootSecret, bucket } = this.settings;
    // The deployment key is settled first and needs no security token; the checks below concern
    // temporary credentials.
    if (accessKeyId === rootKeyId) return { secret: rootSecret, principal: { kind: 'root' } };
    const found = accessKeyId.startsWith('STS.') ? this.credentials.lookup(accessKeyId) : undefined;
    // Credentials issued for another bucket get the same answer as an unknown id.
    if (!found || found.bucket !== bucket) throw ossErrors.invalidAccessKeyId(accessKeyId);
    // The token is compared before the expiry, so the "expired" answer goes only to a caller who
    // presents the matching token. At the exact millisecond of expiresAt the credentials have
    // already ended.
    if (token === '' || !CredentialStore.tokenMatches(found, token)) throw ossErrors.invalidSecurityToken();
    if (this.clock.now() >= found.expiresAt) throw ossErrors.securityTokenExpired();
    return {
      secret: found.accessKeySecret,
      principal: { kind: 'sts', accessKeyId: found.accessKeyId, userId: found.userId, mobile: found.mobile },
    };
  }

  /**
   * Tries the Authorization header first, then a presigned address, and falls back to anonymous
   * when neither is present. Credentials that are present but wrong throw; they do not turn the
   * request into an anonymous one.
   */
  authenticate(req: FastifyRequest, key: string, query: QueryPair[]): Principal {
    const { bucket } = this.settings;
    const headers = req.headers as HeaderBag;
    const authorization = header(headers, 'authorization');
    const presignedId = queryValue(query, 'OSSAccessKeyId');
    if (authorization !== '') {
      const parsed = parseAuthorization(authorization);
      if (!parsed) throw ossErrors.accessDenied('Authorization header is invalid.');
      const ossDate = header(headers, 'x-oss-date');
      // x-oss-date takes precedence over Date. The chosen text is both checked against the clock
      // and put into the signed text, so the date that was checked is the one the signature
      // covers.
      const date = ossDate !== '' ? ossDate : header(headers, 'date');
      this.checkDate(date);
      // The holder is needed before the signature can be compared, because the expected signature
      // is computed with that key's secret.
      const holder = this.keyHolder(parsed.accessKeyId, header(headers, 'x-oss-security-token'));
      const text = stringToSign({ method: req.method, headers, date, bucket, key, query });
      if (!sameSignature(sign(holder.secret, text), parsed.signature))
        throw ossErrors.signatureDoesNotMatch(text, parsed.accessKeyId);
      return holder.principal;
    }
    if (typeof presignedId === 'string') {
      const expires = queryValue(query, 'Expires') ?? '';
      const signature = queryValue(query, 'Signature') ?? '';
      // Expires is a count of seconds since the epoch. Twelve digits at most keep the product with
      // 1000 below 10^15, which a number holds exactly.
      if (!/^\d{1,12}$/.test(expires)) throw ossErrors.accessDenied('Expires is invalid.');
      // A presigned address carries its own end in place of the date window, so checkDate is not
      // called; the Expires text stands where the date would in the signed text.
      if (Number(expires) * 1000 < this.clock.now()) throw ossErrors.accessDenied('Request has expired.');
      const holder = this.keyHolder(presignedId, queryValue(query, 'security-token') ?? '');
      const text = stringToSign({ method: req.method, headers, date: expires, bucket, key, query });
      if (!sameSignature(sign(holder.secret, text), signature))
        throw ossErrors.signatureDoesNotMatch(text, presignedId);
      return holder.principal;
    }
    return { kind: 'anonymous' };
  }

  /**
   * Compares with the mobile number found when the request was authenticated; stillMayWrite
   * repeats the test with the current one.
   */
  mayWrite(principal: Principal, key: string): boolean {
    if (principal.kind === 'root') return true;
    if (principal.kind === 'sts') return key.startsWith(this.folderOf(principal.mobile));
    return false;
  }

  /** The account behind temporary credentials may still write the key: it exists and holds the number. */
  stillMayWrite(principal: Principal, key: string): void {
    if (principal.kind !== 'sts') return;
    // Looks the credentials up again rather than relying on the principal, which was built before
    // the body arrived. The lookup joins the users table, so a deleted account yields nothing and
    // a changed number yields a different folder.
    const now = this.credentials.lookup(principal.accessKeyId);
    if (!now || now.userId !== principal.userId || !key.startsWith(this.folderOf(now.mobile))) {
      throw ossErrors.accessDenied('You have no right to write this object.');
    }
  }
}
