/**
 * What the test control under "/__demo/" takes and gives, shared by the server and the
 * browser tests' client of it (e2e/support/demo-control.ts). Types only: importing this
 * file brings no server code along.
 */
import type { scenarios } from './scenarios';

/** The name of a scenario the test control can choose. */
export type ScenarioName = keyof typeof scenarios;

/** A fault injected on one path of the API. */
export interface DemoFault {
  /** The exact path, without query. */
  path: string;
  /** Only this method, in any letter case; every method when absent. */
  method?: string;
  /** Answer with this status instead of the real answer. */
  status?: number;
  /** With `status`: the body is `{ "message": … }`; without it the body is empty. */
  message?: string;
  /** Wait this long before answering (or before the real answer). */
  delayMs?: number;
  /**
   * Answer 200 with a body that is not JSON: cut-off JSON, or with "html" an HTML page (as
   * a proxy's own page would come back).
   */
  malformed?: boolean | 'html';
  /** How many requests it applies to; every one when absent. */
  times?: number;
}

/** A request the API (or the outside origin) received, as the test control gives it back. */
export interface DemoRequest {
  method: string;
  path: string;
  /** A name given more than once in the query has all its values, in order. */
  query: Record<string, string | string[]>;
  /** Header names in lower case. An `authorization` value is never kept, only its shape. */
  headers: Record<string, string>;
  /** The user name of a Basic `Authorization` header. */
  authUser?: string;
  body: unknown;
  status: number;
}

/** Which requests of the log to give back; both parts must match when given. */
export interface DemoRequestFilter {
  path?: string;
  method?: string;
}

/** The answer of GET "/__demo/state". */
export interface DemoStateView {
  scenario: ScenarioName;
  /** Every scenario by name, with what it changes. */
  scenarios: Record<ScenarioName, string>;
  faults: DemoFault[];
  /** The locator's fields that the test control overrides. */
  locator: Record<string, unknown>;
  /**
   * The origin of the loopback listener that serves outside documents (feeds, media,
   * framed pages) from demo-server/fixtures/outside/, e.g. "http://127.0.0.1:41234".
   */
  outsideOrigin: string;
  /** The demo's today, whether the records keep their written dates, and its time (ms). */
  clock: { today: string; asWritten: boolean; now: number };
}

/**
 * What POST "/__demo/clock" takes: the moment the clock shows from now on (an ISO time with
 * its offset; its time runs on from it), or only the demo's today ("YYYY-MM-DD"; the real
 * day when null or absent), and whether records keep the dates they were written with.
 * `reset` goes back to how the server started.
 */
export interface DemoClockSetting {
  now?: string;
  today?: string | null;
  asWritten?: boolean;
}

/** What the test control may change of an attendance session ("/__demo/rilfreq/session"). */
export interface RilfreqSessionChange {
  /** The session's code; AB12C when absent. */
  iul?: string;
  stato?: string;
  /** Moves the session's start this many minutes before now. */
  startedMinutesAgo?: number;
  durata?: number;
  prenotazione?: string;
}
