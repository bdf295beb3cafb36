import type { ServerErrorCode } from '@lumaverb/protocol';

/** A refusal the app understands: status 409 (shown to the user) or 410 (silent) with `errorCode`; 429 for a limit. */
export class ApiError extends Error {
  constructor(
    readonly errorCode: ServerErrorCode,
    readonly status: 409 | 410 | 429 = 409,
    /** For a limit: when the request may be made again. */
    readonly retryAfterSeconds?: number,
  ) {
    super(errorCode);
  }
}

export function refuse(code: ServerErrorCode, status: 409 | 410 | 429 = 409, retryAfterSeconds?: number): never {
  throw new ApiError(code, status, retryAfterSeconds);
}
