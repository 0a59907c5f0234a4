/** The server's answer envelope. */
export class ResponseData {
  constructor(
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly data: unknown,
  ) {}

  toString(): string {
    return `BaseRespData{code: ${this.code}, message: ${this.message}, data: ${this.data}}`;
  }
}

export { ResponseData as BaseResponseData };

/** A failed request as the app reports it: a status-like code and a translation key or text. */
export class ErrorEntity {
  constructor(
    readonly code: number | undefined,
    readonly message: string | undefined,
  ) {}

  toString(): string {
    return this.message === undefined ? 'Exception' : `Exception: code ${this.code}, ${this.message}`;
  }
}
