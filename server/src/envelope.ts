import type { Envelope } from '@tavoro/contract';

export type { Envelope };

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { status: 200, message, data };
}

/** A refusal the member should read; the error handler turns it into an HTTP 200 envelope. */
export class ApiError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

export function fail(status: number, message: string): never {
  throw new ApiError(status, message);
}

export const MSG = {
  tokenInvalid: '登录已失效，请重新登录',
  badPhone: '请输入正确的手机号码',
  badPaging: '分页参数错误',
  badParams: '参数错误',
} as const;
