import type {
  DemoClockSetting,
  DemoFault,
  DemoRequest,
  DemoRequestFilter,
  DemoStateView,
  RilfreqSessionChange,
  ScenarioName,
} from '../../demo-server/src/control-types';

export type { DemoFault, DemoRequest, RilfreqSessionChange, ScenarioName };

/** The demo server's test control, as the browser tests use it. */
export class DemoControl {
  constructor(readonly baseUrl: string) {}

  reset(): Promise<void> {
    return this.call('POST', '/__demo/reset');
  }

  /** Chooses a scenario; an unknown name is refused by the server, which fails the test. */
  scenario(name: ScenarioName | (string & Record<never, never>)): Promise<void> {
    return this.call('POST', '/__demo/scenario', { name });
  }

  locator(fields: Record<string, unknown>): Promise<void> {
    return this.call('PATCH', '/__demo/locator', fields);
  }

  fault(fault: DemoFault): Promise<void> {
    return this.call('POST', '/__demo/faults', fault);
  }

  /** The requests received, optionally only those of one path and method. */
  requests(filter: DemoRequestFilter = {}): Promise<DemoRequest[]> {
    return this.call('GET', `/__demo/requests${queryOf(filter)}`);
  }

  /**
   * Sets the demo's moment (`now`, an ISO time with its offset) or only its today
   * ("YYYY-MM-DD", null for the real day), and whether records keep their written dates;
   * `reset` goes back to how the server started.
   */
  clock(setting: DemoClockSetting): Promise<void> {
    return this.call('POST', '/__demo/clock', setting);
  }

  state(): Promise<DemoStateView> {
    return this.call('GET', '/__demo/state');
  }

  /**
   * The origin that serves outside documents (demo-server/fixtures/outside/), on its own
   * port of the loopback: another site than the app's.
   */
  async outsideOrigin(): Promise<string> {
    return (await this.state()).outsideOrigin;
  }

  /** The requests the outside origin received, with their headers. */
  outsideRequests(filter: DemoRequestFilter = {}): Promise<DemoRequest[]> {
    return this.call('GET', `/__demo/outside/requests${queryOf(filter)}`);
  }

  /** Changes an attendance session of the demo (AB12C unless `iul` says otherwise). */
  rilfreqSession(change: RilfreqSessionChange): Promise<unknown> {
    return this.call('PATCH', '/__demo/rilfreq/session', change);
  }

  /** Marks the next unmarked demo student in an attendance session (AB12C by default). */
  rilfreqMark(iul = 'AB12C'): Promise<unknown> {
    return this.call('POST', '/__demo/rilfreq/marks', { iul });
  }

  /** Every mark of the session (AB12C by default) that a presence check asked confirms. */
  rilfreqConfirmAll(iul = 'AB12C'): Promise<{ confirmed: number }> {
    return this.call('POST', '/__demo/rilfreq/confirmations', { iul });
  }

  /** Marks the next unmarked demo student, at a position, as a phone sends it (AB12C by default). */
  rilfreqMarkAt(
    position: { latitudine: number; longitudine: number },
    iul = 'AB12C',
  ): Promise<unknown> {
    return this.call('POST', '/__demo/rilfreq/marks', { iul, ...position });
  }

  /** Sets attendance configuration values by key; null removes the key. */
  rilfreqConfig(values: Record<number, string | null>): Promise<unknown> {
    return this.call('PATCH', '/__demo/rilfreq/configurazioni', values);
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(this.baseUrl + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    }
    return (await response.json()) as T;
  }
}

function queryOf(filter: DemoRequestFilter): string {
  const query = new URLSearchParams(filter as Record<string, string>).toString();
  return query ? `?${query}` : '';
}
