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
