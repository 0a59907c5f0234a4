import { RDSettings } from '#/core/config/app_settings.ts';
import { RDLocales } from '#/core/locales/rd_locales.ts';
import { RDLocalCacheUtil } from '#/core/utils/sp/local_cache_util.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDAlertUtil } from '#/rd_common/dialog/alert_util.ts';
import { RDEasyDialog } from '#/rd_common/dialog/easy_dialog.ts';
import { aesDecode, aesEncrypt, isDouble, isInt } from './aes_cipher.ts';
import { ErrorEntity, ResponseData } from './response_data.ts';
import { RDServerClock } from './server_clock.ts';

export type RDRequestParams = Record<string, string | number | boolean | null | undefined>;

/** Why a request failed before an envelope could be read. */
export type RDRequestFailure =
  | { kind: 'connectTimeout' }
  | { kind: 'sendTimeout' }
  | { kind: 'receiveTimeout' }
  | { kind: 'cancel' }
  | { kind: 'badResponse'; status: number; statusText: string }
  | { kind: 'socket' }
  | { kind: 'connection' }
  | { kind: 'unknown' };

export interface RDBaseOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  headers: Record<string, string>;
}

const STATUS_MESSAGES: Record<number, string> = {
  400: 'error5',
  401: 'tokenExpired',
  403: 'error6',
  404: 'error7',
  405: 'error8',
  500: 'error9',
  502: 'error10',
  503: 'error11',
  505: 'error12',
};

export const kAccountElsewhereMsg = '您的账号已在其他设备登录,点击确定后将跳转到登录页面';

class ConnectTimeoutSignal extends Error {}

/** Classifies what `fetch` threw before an answer's headers came. */
export function classifyTransportError(error: unknown): RDRequestFailure {
  if (error instanceof ConnectTimeoutSignal) return { kind: 'connectTimeout' };
  if (error instanceof DOMException && error.name === 'AbortError') return { kind: 'cancel' };
  const e = error as { name?: string; message?: string; cause?: { code?: string; message?: string } } | undefined;
  const code = e?.cause?.code ?? '';
  const text = `${e?.message ?? ''} ${e?.cause?.message ?? ''}`.toLowerCase();
  if (code === 'UND_ERR_CONNECT_TIMEOUT' || code === 'ETIMEDOUT' || text.includes('timed out')) {
    return { kind: 'connectTimeout' };
  }
  if (code === 'UND_ERR_HEADERS_TIMEOUT') return { kind: 'receiveTimeout' };
  if (code === 'UND_ERR_SOCKET' || code === 'ECONNRESET' || code === 'EPIPE') return { kind: 'socket' };
  if (e?.name === 'TypeError') return { kind: 'connection' };
  return { kind: 'unknown' };
}

/**
 * Classifies a failure while the answer's body was read, after its headers had come: the connection
 * dropped midway. Browsers report that as a bare TypeError, without the socket code Node adds, so
 * the phase tells it, not the error.
 */
export function classifyBodyReadError(error: unknown): RDRequestFailure {
  if (error instanceof DOMException && error.name === 'AbortError') return { kind: 'cancel' };
  return { kind: 'socket' };
}

/**
 * The single entry to the API server: fixed headers and the login token, parameters encrypted into
 * the field "param", the shared loading indicator, the answer envelope, and every failure turned
 * into a toast, a logout or an alert. Callers receive the payload or `undefined`, never an error.
 */
export class RDHttpRequest {
  static connectTimeoutMs = 60_000;
  private static options: RDBaseOptions | undefined;

  /** Built at the first request of the process and kept: later header changes wait for the next run. */
  static get baseOptions(): RDBaseOptions {
    if (!RDHttpRequest.options) {
      RDHttpRequest.options = {
        baseUrl: RDSettings.apiBaseUrl,
        connectTimeoutMs: RDHttpRequest.connectTimeoutMs,
        headers: {
          'Accept-Language': new RDLocales().languageTag,
          'User-Agent': RDLocalCacheUtil.userAgent,
          'App-Name': 'lumo_app',
        },
      };
    }
    return RDHttpRequest.options;
  }

  /** Test support: the next request builds its options again. */
  static resetForTests(): void {
    RDHttpRequest.options = undefined;
  }

  static async request<T = unknown>(
    path: string,
    isShow = true,
    method = 'get',
    params?: RDRequestParams | null,
  ): Promise<T | undefined> {
    const options = RDHttpRequest.baseOptions;
    const headers: Record<string, string> = {
      ...options.headers,
      Authorization: RDSpUtil.getString(RDSpKeys.token),
    };
    // The address is read before the indicator goes up: one that cannot be read fails at once.
    let url: URL;
    try {
      url = new URL(path, options.baseUrl);
    } catch {
      return RDHttpRequest.fail(false, { kind: 'unknown' });
    }
    if (isShow) {
      if (RDEasyDialog.isShow) RDEasyDialog.dismiss();
      RDEasyDialog.show();
    }

    let param = '';
    if (params && Object.keys(params).length > 0) param = aesEncrypt(JSON.stringify(params)) ?? '';

    const isPost = method.toLowerCase() === 'post';
    let body: FormData | undefined;
    if (isPost) {
      body = new FormData();
      body.append('param', param);
    } else {
      url.searchParams.set('param', param);
    }

    let envelope: ResponseData;
    try {
      const response = await RDHttpRequest.send(url, method.toUpperCase(), headers, body, options.connectTimeoutMs);
      if (response.status < 200 || response.status > 299) {
        return RDHttpRequest.fail(
          isShow,
          { kind: 'badResponse', status: response.status, statusText: response.statusText },
          response,
          headers.Authorization,
        );
      }
      let text: string;
      try {
        text = await response.text();
      } catch (err) {
        return RDHttpRequest.fail(isShow, classifyBodyReadError(err));
      }
      const parsed = readEnvelope(text);
      if (!parsed) return RDHttpRequest.fail(isShow, { kind: 'unknown' });
      envelope = parsed;
    } catch (err) {
      return RDHttpRequest.fail(isShow, classifyTransportError(err));
    }

    let result: unknown;
    if (envelope.code === 0) {
      const payload = openPayload(envelope.data);
      if (!payload.ok) return RDHttpRequest.fail(isShow, { kind: 'unknown' });
      result = payload.value === undefined ? 1 : payload.value;
    } else {
      if (isShow && RDEasyDialog.isShow) RDEasyDialog.dismiss();
      RDEasyDialog.showToast(envelope.message ?? 'unknown');
      result = undefined;
    }
    if (isShow && RDEasyDialog.isShow && result !== undefined) RDEasyDialog.dismiss();
    return result as T | undefined;
  }

  private static async send(
    url: URL,
    method: string,
    headers: Record<string, string>,
    body: FormData | undefined,
    connectTimeoutMs: number,
  ): Promise<Response> {
    const controller = new AbortController();
    // fetch cannot tell connecting from waiting for the headers; both count as the connect phase.
    const timer = setTimeout(() => controller.abort(new ConnectTimeoutSignal('connect timed out')), connectTimeoutMs);
    try {
      const sentAt = RDServerClock.deviceNow();
      const response = await fetch(url, { method, headers, body, signal: controller.signal, credentials: 'omit' });
      RDServerClock.noteServerDate(response.headers.get('date'), sentAt, RDServerClock.deviceNow());
      return response;
    } catch (err) {
      if (controller.signal.aborted && controller.signal.reason instanceof ConnectTimeoutSignal) {
        throw controller.signal.reason;
      }
      throw err;
    } finally {
      clearTimeout(timer);
    }
  }

  static createErrorEntity(failure: RDRequestFailure): ErrorEntity {
    switch (failure.kind) {
      case 'connectTimeout':
        return new ErrorEntity(-1, 'error2');
      case 'sendTimeout':
        return new ErrorEntity(-1, 'error3');
      case 'receiveTimeout':
        return new ErrorEntity(-1, 'error4');
      case 'cancel':
        return new ErrorEntity(-1, 'error1');
      case 'socket':
        return new ErrorEntity(-1, 'noNet');
      case 'unknown':
        return new ErrorEntity(-1, 'unknown');
      case 'connection':
        return new ErrorEntity(undefined, undefined);
      case 'badResponse':
        return new ErrorEntity(failure.status, STATUS_MESSAGES[failure.status] ?? failure.statusText);
    }
  }

  private static fail(isShow: boolean, failure: RDRequestFailure, response?: Response, sentToken?: string): undefined {
    response?.body?.cancel().catch(() => undefined);
    if (isShow && RDEasyDialog.isShow) RDEasyDialog.dismiss();
    const error = RDHttpRequest.createErrorEntity(failure);
    // A login refused after it has already ended here (sent without one, or with an earlier one)
    // has nothing left to end: a second logout would close the login page the first one opened.
    const ended =
      (error.code === 401 || error.code === 406) && (!sentToken || sentToken !== RDSpUtil.getString(RDSpKeys.token));
    if (ended) return undefined;
    if (error.code === 401) {
      RDEasyDialog.showToast('tokenExpired');
      void accountPages().then(({ RDAccountUtil }) => RDAccountUtil.logout());
    } else if (error.code === 406) {
      const alert = RDAlertUtil.showAlert(kAccountElsewhereMsg, undefined, undefined, undefined, 'determine', () => {
        alert.close();
        void accountPages().then(async ({ RDAccountUtil, RDJumpPageUtil }) => {
          await RDAccountUtil.logout();
          RDJumpPageUtil.toLogin();
        });
      });
    } else if (error.message !== 'error2') {
      RDEasyDialog.showToast(error.message || 'unknown');
    }
    return undefined;
  }
}

/**
 * The account and the page changes that an ended login leads to. They come with the app's pages,
 * so the request layer can send the first requests before those have loaded.
 */
async function accountPages() {
  const [{ RDAccountUtil }, { RDJumpPageUtil }] = await Promise.all([
    import('#/core/utils/base/account_util.ts'),
    import('#/core/utils/base/jump_page_util.ts'),
  ]);
  return { RDAccountUtil, RDJumpPageUtil };
}

function readEnvelope(text: string): ResponseData | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const map = json as Record<string, unknown>;
  const code = typeof map.code === 'number' && Number.isInteger(map.code) ? map.code : undefined;
  const message = typeof map.msg === 'string' ? map.msg : undefined;
  return new ResponseData(code, message, map.data);
}

/** The rules for "data": clear numbers and booleans pass, texts are decrypted when they can be. */
function openPayload(data: unknown): { ok: true; value: unknown } | { ok: false } {
  if (data === undefined || data === null) return { ok: true, value: undefined };
  if (typeof data === 'number' || typeof data === 'boolean') return { ok: true, value: data };
  if (typeof data === 'string') {
    if (isInt(data) || isDouble(data)) return { ok: true, value: data };
    const plain = aesDecode(data);
    if (plain === undefined) return { ok: true, value: data };
    try {
      return { ok: true, value: JSON.parse(plain) };
    } catch {
      return { ok: false };
    }
  }
  return { ok: false };
}
