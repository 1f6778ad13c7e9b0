import { ClockSetting, DemoClock } from './clock';
import type { DemoFault, DemoRequest, ScenarioName } from './control-types';

/**
 * What the demo remembers between requests: the chosen scenario, the injected faults,
 * the request log and each feature's changes (bookings, read flags). All of it is in
 * memory and goes back to the start on `reset`.
 */
export class DemoState {
  scenario: ScenarioName = 'default';
  locator: Record<string, unknown> = {};
  faults: DemoFault[] = [];
  requests: DemoRequest[] = [];
  /** What the outside origin received. */
  outsideRequests: DemoRequest[] = [];
  /** The outside origin, when the test control started it; kept across `reset`. */
  outsideOrigin = '';
  /** The demo's today, and how far the records' dates move to it. */
  readonly clock: DemoClock;
  private readonly stores = new Map<string, unknown>();

  constructor(clock: ClockSetting = {}) {
    this.clock = new DemoClock(clock);
  }

  reset(): void {
    this.clock.reset();
    this.scenario = 'default';
    this.locator = {};
    this.faults = [];
    this.requests = [];
    this.outsideRequests = [];
    this.stores.clear();
  }

  /**
   * Moves the demo to another today: what the features made of their records as of the
   * old one (running sessions, dated lists, users' changes) is made again as of the new.
   */
  setClock(setting: ClockSetting): void {
    this.clock.set(setting);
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
  takeFault(method: string, path: string): DemoFault | undefined {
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
