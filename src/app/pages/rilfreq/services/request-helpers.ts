import { ApiError } from '../../../services/api-error';
import type { ApiProvider } from '../../../services/api.provider';
import { SilentFailType } from '../../../services/app-error-handler.service';
import { EmptyAnswerError, isEmptyAnswer } from '../models/empty-answer';
import { NoAttendanceUserError } from '../models/no-user';

/** Five letters or digits: a session's or a delegation's code. */
const CODE = /^[A-Za-z0-9]{5}$/;
/** Up to 20 letters, digits or blanks: a registration number as a teacher types it. */
const REGISTRATION_NUMBER = /^[A-Za-z0-9 ]{1,20}$/;

/** The header of every attendance write. */
export const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/** Seconds: the live counters give way to the next cycle (on a device). */
export const COUNTER_TIMEOUT = 7;

/**
 * An attendance PUT: the JSON content type, and the body as JSON text (none without a
 * body), which is how the attendance API takes its writes.
 */
export function putJson<T = unknown>(api: ApiProvider, path: string, body?: unknown): Promise<T> {
  return api.putRil<T>(path, null, JSON_HEADERS, jsonText(body));
}

/** An attendance POST, as `putJson`. */
export function postJson<T = unknown>(api: ApiProvider, path: string, body?: unknown): Promise<T> {
  return api.postRil<T>(path, null, JSON_HEADERS, jsonText(body));
}

function jsonText(body: unknown): string | undefined {
  return body === undefined ? undefined : JSON.stringify(body);
}

/** A count the API answers as a bare integer; an empty answer fails. */
export async function readCount(
  api: ApiProvider,
  path: string,
  silentFailType: SilentFailType = SilentFailType.none,
  timeout?: number,
): Promise<number> {
  const answer = await api.get(path, null, false, silentFailType, timeout);
  if (isEmptyAnswer(answer)) {
    throw new EmptyAnswerError(answer);
  }
  return countOf(answer);
}

/** Whether a typed or scanned code can be a code at all. */
export function isCode(value: unknown): value is string {
  return typeof value === 'string' && CODE.test(value);
}

export function isRegistrationNumber(value: unknown): value is string {
  return typeof value === 'string' && REGISTRATION_NUMBER.test(value);
}

/** The id of a record the request needs, failing (before anything is sent) without one. */
export function idOf(record: { id: number } | null | undefined): number {
  if (!record) {
    throw new NoAttendanceUserError();
  }
  return record.id;
}

/** A count as the API sends it: a bare base-10 integer (NaN when it holds none). */
export function countOf(answer: unknown): number {
  return parseInt(String(answer), 10);
}

/** Whether the request failed with this HTTP status. */
export function hasStatus(error: unknown, status: number): boolean {
  return error instanceof ApiError && error.status === status;
}

/**
 * A plain copy for a JSON body: computed members (functions) stay behind, and a
 * reference back to an object that contains it is left out instead of looping.
 */
export function plainCopy<T>(value: T, ancestors: object[] = []): T {
  if (typeof value === 'function') {
    return undefined as T;
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (ancestors.includes(value)) {
    return undefined as T;
  }
  const path = [...ancestors, value];
  if (Array.isArray(value)) {
    return value.map((item) => plainCopy(item, path) ?? null) as T;
  }
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const field = plainCopy((value as Record<string, unknown>)[key], path);
    if (field !== undefined) {
      copy[key] = field;
    }
  }
  return copy as T;
}
