/*
 * Tests the page timers on a bare component with fake time, so delays of up to a minute pass at
 * once. Each test gets its timers from a new page, then moves the clock and counts the calls.
 * Pausing and resuming go through the same injected events service that the timers subscribe to,
 * while leaving is an event sent to the page's element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsService } from '../../services/events.service';
import { pageTimers } from './page-timers';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class TimedPage {
  /**
   * A field initializer runs in the injection context, which pageTimers needs for its inject
   * calls.
   */
  readonly timers = pageTimers();
}

describe('pageTimers', () => {
  let events: EventsService;

  beforeEach(() => {
    // The fake clock also drives Date.now, from which a pause works out the time left.
    vi.useFakeTimers();
    events = TestBed.inject(EventsService);
  });
  afterEach(() => vi.useRealTimers());

  const create = () => TestBed.createComponent(TimedPage);

  it('runs a one-off once, and ends every timer when the page is left or destroyed', () => {
    const fixture = create();
    const { timers } = fixture.componentInstance;
    const once = vi.fn();
    timers.later(once, 100);
    vi.advanceTimersByTime(100);
    vi.advanceTimersByTime(1000);
    expect(once).toHaveBeenCalledTimes(1);
    // A one-off leaves the set when it fires, so size counts only timers still to run.
    expect(timers.size).toBe(0);

    const left = vi.fn();
    timers.later(left, 100);
    timers.every(left, 50);
    fixture.nativeElement.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    vi.advanceTimersByTime(1000);
    expect(left).not.toHaveBeenCalled();

    const destroyed = vi.fn();
    timers.every(destroyed, 50);
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(destroyed).not.toHaveBeenCalled();
  });

  it('cancels one timer and leaves the others, also while paused', () => {
    const { timers } = create().componentInstance;
    const kept = vi.fn();
    const cancelled = vi.fn();
    timers.later(kept, 100);
    const cancel = timers.later(cancelled, 100);
    cancel();
    expect(timers.size).toBe(1);
    vi.advanceTimersByTime(100);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();

    const held = timers.later(cancelled, 100);
    events.pause.next();
    // Cancelling while paused takes the timer out of the set, so the resume finds nothing to arm
    // again.
    held();
    events.resume.next();
    vi.advanceTimersByTime(1000);
    expect(cancelled).not.toHaveBeenCalled();
    // Cancelling a timer that has run already does nothing.
    cancel();
    expect(timers.size).toBe(0);
  });

  it('holds its timers while the app is paused and goes on with the time left', () => {
    const { timers } = create().componentInstance;
    const once = vi.fn();
    const poll = vi.fn();
    timers.later(once, 1000);
    timers.every(poll, 300);
    vi.advanceTimersByTime(700);
    expect(poll).toHaveBeenCalledTimes(2);
    // At 700 ms the poll has run at 300 and 600 and is next due at 900, so the pause stores 200 ms
    // for it and 300 ms for the one-off. After the resume, the poll therefore runs at 200 ms and
    // the one-off at 300 ms.
    events.pause.next();
    vi.advanceTimersByTime(60_000);
    expect(once).not.toHaveBeenCalled();
    expect(poll).toHaveBeenCalledTimes(2);
    // A timer set while paused waits for the resume too.
    const late = vi.fn();
    timers.later(late, 10);
    vi.advanceTimersByTime(1000);
    expect(late).not.toHaveBeenCalled();

    events.resume.next();
    vi.advanceTimersByTime(200);
    expect(poll).toHaveBeenCalledTimes(3);
    expect(late).toHaveBeenCalledTimes(1);
    expect(once).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(once).toHaveBeenCalledTimes(1);
  });

  it('counts a poll period from the end of the run before, and stops when asked', async () => {
    const { timers } = create().componentInstance;
    let answer: () => void = () => undefined;
    // Each call returns a promise that stays open until answer is called, which imitates a slow
    // request.
    const poll = vi.fn(() => new Promise<void>((done) => (answer = done)));
    const stop = timers.every(poll, 100);
    vi.advanceTimersByTime(100);
    expect(poll).toHaveBeenCalledTimes(1);
    // The answer is slow: no second request meanwhile.
    vi.advanceTimersByTime(500);
    expect(poll).toHaveBeenCalledTimes(1);
    answer();
    // The async form lets promise callbacks run: the next period is armed only once the promise
    // settles, so the plain form would find no timer to fire.
    await vi.advanceTimersByTimeAsync(100);
    expect(poll).toHaveBeenCalledTimes(2);
    // Stops the poll while its second run is still unanswered. The late answer then finds the
    // timer gone from the set and arms nothing.
    stop();
    answer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(poll).toHaveBeenCalledTimes(2);
    expect(timers.size).toBe(0);
  });
});
