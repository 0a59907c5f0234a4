/** A failure of the caller's making: answered as HTTP 200 with code ≠ 0 and this message. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code: number = 1,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Answered with an HTTP status of its own (401 login needed, 406 login replaced elsewhere). */
export class HttpStatusError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpStatusError';
  }
}

export const BUSY_MESSAGE = '服务器繁忙，请稍后再试';
