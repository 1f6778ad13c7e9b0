/** A fault injected on one path of the API. */
export interface Fault {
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
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
  /** How many requests it applies to; every one when absent. */
  times?: number;
}

/** A request the API received, as the test control gives it back. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** Header names in lower case. An `authorization` value is never kept, only its shape. */
  headers: Record<string, string>;
  /** The user name of a Basic `Authorization` header. */
  authUser?: string;
  body: unknown;
  status: number;
}

/**
 * What the demo remembers between requests: the chosen scenario, the injected faults,
 * the request log and each feature's changes (bookings, read flags). All of it is in
 * memory and goes back to the start on `reset`.
 */
export class DemoState {
  scenario = 'default';
  locator: Record<string, unknown> = {};
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];
  private readonly stores = new Map<string, unknown>();

  reset(): void {
    this.scenario = 'default';
    this.locator = {};
    this.faults = [];
    this.requests = [];
    this.stores.clear();
  }

  /** A feature's own state, made by `create` on first use and dropped by `reset`. */
  store<T>(name: string, create: () => T): T {
    if (!this.stores.has(name)) {
      this.stores.set(name, create());
    }
    return this.stores.get(name) as T;
  }

  /** The fault that applies to this request, counting it as used. */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) => f.path === path && (!f.method || f.method.toUpperCase() === method.toUpperCase()),
    );
    if (fault?.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) {
        this.faults = this.faults.filter((f) => f !== fault);
      }
    }
    return fault;
  }
}
