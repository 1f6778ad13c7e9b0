/*
 * Filters the list that `demo.requests()` gives, asked for anew on each call, by method and path
 * or by the attendance prefix.
 */
import { DemoControl, DemoRequest } from './demo-control';

export async function requestsOf(
  demo: DemoControl,
  method: string,
  path: string | RegExp,
): Promise<DemoRequest[]> {
  const all = await demo.requests();
  // The method must match exactly, case included: "post" finds no "POST", whereas `routeNext`
  // upper-cases its own.
  return all.filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
}

/** The attendance requests the demo API received, as "METHOD path". */

export async function attendanceRequests(demo: DemoControl): Promise<string[]> {
  return (await demo.requests())
    .filter((r) => r.path.startsWith('/rilfreq/'))
    .map((r) => `${r.method} ${r.path}`);
}
