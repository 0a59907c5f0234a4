import { RDHttpRequest } from '#/core/config/net/http_request.ts';

/** Server operations of the object store's temporary credentials. */
export class RDAliYunService {
  /** "aliyun/getStsToken": the credentials map, or undefined when none came back. No loading indicator. */
  static async getStsToken(): Promise<Record<string, unknown> | undefined> {
    const data = await RDHttpRequest.request<unknown>('aliyun/getStsToken', false, 'get', { data: 'data' });
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
    return data as Record<string, unknown>;
  }
}
