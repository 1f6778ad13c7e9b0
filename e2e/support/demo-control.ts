/** A fault on one path of the demo API. */
export interface DemoFault {
  path: string;
  method?: string;
  status?: number;
  message?: string;
  delayMs?: number;
  malformed?: boolean;
  times?: number;
}

/** A request the demo API received. */
export interface DemoRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  authUser?: string;
  body: unknown;
  status: number;
}

/** The demo server's test control, as the browser tests use it. */
export class DemoControl {
  constructor(readonly baseUrl: string) {}

  reset(): Promise<void> {
    return this.call('POST', '/__demo/reset');
  }

  scenario(name: string): Promise<void> {
    return this.call('POST', '/__demo/scenario', { name });
  }

  locator(fields: Record<string, unknown>): Promise<void> {
    return this.call('PATCH', '/__demo/locator', fields);
  }

  fault(fault: DemoFault): Promise<void> {
    return this.call('POST', '/__demo/faults', fault);
  }

  /** The requests received, optionally only those of one path and method. */
  requests(filter: { path?: string; method?: string } = {}): Promise<DemoRequest[]> {
    const query = new URLSearchParams(filter as Record<string, string>).toString();
    return this.call('GET', `/__demo/requests${query ? `?${query}` : ''}`);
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
