import { logger } from './logger';
/** A failed request, as `ApiProvider` hands it to its callers after the central report. */
export class ApiError extends Error {
  /** The HTTP status; absent for no network, a time-out, an answer that is not JSON, a cancellation. */
  readonly status?: number;
  /** The answer's body: the API's error record, or its text. */
  readonly error?: unknown;
  /** True when a navigation cut the request short. */
  readonly cancelled: boolean;
  /** Whether the request went out with the user's credentials. */
  readonly sentWithCredentials: boolean;

  constructor(init: {
    message: string;
    status?: number;
    error?: unknown;
    cancelled?: boolean;
    sentWithCredentials?: boolean;
    cause?: unknown;
  }) {
    super(init.message, { cause: init.cause });
    this.name = 'ApiError';
    this.status = init.status;
    this.error = init.error;
    this.cancelled = init.cancelled ?? false;
    this.sentWithCredentials = init.sentWithCredentials ?? false;
  }
}

/** The API's own `message` of a failed request, when its answer is an error record. */
export function apiMessage(error: unknown): string | undefined {
  const body = (error as Partial<ApiError> | null | undefined)?.error;
  if (body && typeof body === 'object' && !(body instanceof Blob)) {
    const message = (body as { message?: unknown }).message;
    return typeof message === 'string' ? message : undefined;
  }
  if (typeof body === 'string' && body.trim()) {
    try {
      const record = JSON.parse(body) as { message?: unknown } | null;
      return typeof record?.message === 'string' ? record.message : undefined;
    } catch {
      logger.log('Unable to parse API error', (error as Partial<ApiError>).status);
    }
  }
  return undefined;
}
