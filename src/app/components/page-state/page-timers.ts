import { DestroyRef, ElementRef, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { EventsService } from '../../services/events.service';
import { logger } from '../../services/logger';

/** The timers and polls of one page, ended with it and held while the app is in the background. */
export interface PageTimers {
  /**
   * Runs `work` once, `delay` ms from now (time in the background does not count). Returns
   * its cancel.
   */
  later(work: () => unknown, delay: number): () => void;
  /**
   * Runs `work` every `period` ms until stopped; the next run is counted from the end of
   * the one before, so a slow answer never overlaps the next request. Returns the stop.
   */
  every(work: () => unknown, period: number): () => void;
  /** Ends every timer and poll of the page now. */
  clear(): void;
  /** How many timers and polls are waiting (paused ones included). */
  readonly size: number;
}

interface Timer {
  work: () => unknown;
  /** The poll's period; none for a one-off. */
  period?: number;
  due: number;
  remaining?: number;
  handle?: ReturnType<typeof setTimeout>;
}

/**
 * The page's own timers: created in the page's injection context, they end when the page
 * is left (Ionic's leave of its element) or destroyed, stop while the app is paused, and
 * go on after it resumes with the time that was left.
 */
export function pageTimers(): PageTimers {
  const events = inject(EventsService);
  const host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;
  const timers = new Set<Timer>();
  let paused = false;

  const arm = (timer: Timer, delay: number) => {
    timer.due = Date.now() + delay;
    timer.remaining = undefined;
    timer.handle = setTimeout(() => fire(timer), delay);
  };
  const next = (timer: Timer, period: number) => {
    if (timers.has(timer) && timer.handle === undefined && timer.remaining === undefined) {
      if (paused) {
        timer.remaining = period;
      } else {
        arm(timer, period);
      }
    }
  };
  const fire = (timer: Timer) => {
    timer.handle = undefined;
    const period = timer.period;
    if (period === undefined) {
      timers.delete(timer);
      timer.work();
      return;
    }
    let result: unknown;
    try {
      result = timer.work();
    } catch (error) {
      logger.error('A page poll failed', error);
    }
    if (result instanceof Promise) {
      result
        .catch((error) => logger.error('A page poll failed', error))
        .finally(() => next(timer, period));
    } else {
      next(timer, period);
    }
  };
  const add = (work: () => unknown, delay: number, period?: number) => {
    const timer: Timer = { work, period, due: 0 };
    timers.add(timer);
    if (paused) {
      timer.remaining = delay;
    } else {
      arm(timer, delay);
    }
    return timer;
  };
  const drop = (timer: Timer) => {
    clearTimeout(timer.handle);
    timers.delete(timer);
  };
  const clear = () => {
    for (const timer of timers) {
      clearTimeout(timer.handle);
    }
    timers.clear();
  };

  const subscriptions = new Subscription();
  subscriptions.add(
    events.pause.subscribe(() => {
      paused = true;
      for (const timer of timers) {
        if (timer.handle !== undefined) {
          clearTimeout(timer.handle);
          timer.handle = undefined;
          timer.remaining = Math.max(0, timer.due - Date.now());
        }
      }
    }),
  );
  subscriptions.add(
    events.resume.subscribe(() => {
      paused = false;
      for (const timer of timers) {
        if (timer.remaining !== undefined) {
          arm(timer, timer.remaining);
        }
      }
    }),
  );
  host?.addEventListener('ionViewWillLeave', clear);
  inject(DestroyRef).onDestroy(() => {
    clear();
    subscriptions.unsubscribe();
    host?.removeEventListener('ionViewWillLeave', clear);
  });

  return {
    later: (work, delay) => {
      const timer = add(work, delay);
      return () => drop(timer);
    },
    every: (work, period) => {
      const timer = add(work, period, period);
      return () => drop(timer);
    },
    clear,
    get size() {
      return timers.size;
    },
  };
}
