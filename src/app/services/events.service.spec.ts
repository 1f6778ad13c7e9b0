/*
 * Checks the two kinds of channel in EventsService: those that keep a value and hand it to a new
 * listener at once, and plain ones that reach present listeners only. Each case makes its own
 * instance, so no kept value passes between cases.
 */
import { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { EventsService } from './events.service';

describe('EventsService', () => {
  it.each([
    ['notification', null],
    ['backPresenze', ''],
    ['impedisciVerifica', null],
    ['eliminaRilevazione', null],
    ['paginaPrecedente', null],
  ] as const)('gives a first listener of %s its initial value at once', (name, initial) => {
    const events = new EventsService();
    const seen: unknown[] = [];
    (events[name] as Observable<unknown>).subscribe((value) => seen.push(value));
    expect(seen).toEqual([initial]);
  });

  it('gives a late listener of a keeping channel the last value, then the later ones', () => {
    const events = new EventsService();
    events.eliminaRilevazione.next('ABCDE');
    const seen: unknown[] = [];
    events.eliminaRilevazione.subscribe((value) => seen.push(value));
    events.eliminaRilevazione.next('FGHIJ');
    expect(seen).toEqual(['ABCDE', 'FGHIJ']);
  });

  it('reaches only present listeners on a plain channel, once per raise', () => {
    const events = new EventsService();
    // Raised before anyone listens, so it counts for neither listener.
    events.clearCache.next();
    let calls = 0;
    const page = events.clearCache.subscribe(() => calls++);
    let others = 0;
    events.clearCache.subscribe(() => others++);
    events.clearCache.next();
    events.clearCache.next();
    page.unsubscribe();
    events.clearCache.next();
    // The page left after two raises; the other listener also got the third.
    expect([calls, others]).toEqual([2, 3]);
  });
});
