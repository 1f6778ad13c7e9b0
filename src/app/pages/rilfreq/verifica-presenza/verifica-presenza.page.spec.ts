/*
 * Runs the timed presence check as a component with its services, its modal and its rings replaced
 * by stubs, then tests the percentage text on its own. Each page test calls a shared setup that
 * builds the dialog under fake timers and hands back the stubs together with a function naming the
 * current state. Time moves in two separate ways: the clock drives the periodic counts and the
 * delayed end, while the countdown's fill is moved by hand through the fake ring. A test therefore
 * has to let pending promises settle before it reads the state or the call counts.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../services/api-error';
import { EventsService } from '../../../services/events.service';
import { ConfermaPresenzaService } from '../services/conferma-presenza.service';
import { ConfigService } from '../services/config.service';
import { Presenza } from '../../../services/models/rilevazione.model';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { ProgressRing, ProgressRingOptions, ProgressRingService } from './progress-ring.service';
import {
  FINE_DOPO_MS,
  percentualeVerifica,
  POLL_CONFERME_MS,
  VerificaPresenzaPage,
} from './verifica-presenza.page';

/** A ring that draws nothing: its fill is moved by the test, as the animation would. */
class FakeRing implements ProgressRing {
  /**
   * Set directly by `step` or through `set`, so a test can read back the last fill that the page
   * drew.
   */
  fill = 0;
  text = '';
  animating = false;
  constructor(readonly options: ProgressRingOptions) {
    this.setText(options.text);
  }
  /**
   * Leaves the fill alone and ignores the duration: the clock does not move this ring, so a
   * countdown fills when a test calls `step`.
   */
  animateToFull(): void {
    this.animating = true;
  }
  set(fraction: number): void {
    this.fill = fraction;
    this.animating = false;
  }
  stop(): void {
    this.animating = false;
  }
  value(): number {
    return this.fill;
  }
  /**
   * Reads the node without moving it, so `options.text` still holds its content for a test that
   * wants to inspect the markup.
   */
  setText(content: Node): void {
    this.text = content.textContent ?? '';
  }
  destroy(): void {
    this.animating = false;
  }
  /** One step of the countdown's animation at this fill. */
  step(fill: number): void {
    // The fill has to change before the callback runs, because the page's `timerTick` reads it
    // back through `value()`.
    this.fill = fill;
    this.options.step?.();
  }
}

/**
 * `confermata` is a function here because the page calls it; a mark counts when the result is
 * exactly true, so undefined and false both count as unconfirmed.
 */
const mark = (confermata: boolean | undefined) => ({ confermata: () => confermata }) as Presenza;

/**
 * Builds the dialog in its Ready state. By default two students are expected, the countdown is 30
 * seconds long and nothing is sent on the blocking channel.
 */
async function open(
  options: { presenti?: number; seconds?: string; blocked?: boolean | null; label?: string } = {},
) {
  const rings: FakeRing[] = [];
  // With these defaults no mark is confirmed, so a running check does not complete by itself, and
  // the summary of 1 confirmation out of 2 reads "50.00%".
  const requests = {
    countPresenzeNonSegnalate: vi.fn(async () => options.presenti ?? 2),
    getPresenze: vi.fn(async (): Promise<Presenza[]> => [mark(undefined), mark(false)]),
    aggiornamentoPresenze: vi.fn(async () => ({ verifichePresenza: [1], count: 2 })),
  };
  const conferme = { creaRichiesta: vi.fn(async (): Promise<unknown> => ({ id: 1 })) };
  const modal = { dismiss: vi.fn(async () => true) };
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: NavController, useValue: {} },
      { provide: ModalController, useValue: modal },
      { provide: ErrorHandler, useValue: errors },
      { provide: ConfigService, useValue: { getConfigurazione: () => options.seconds ?? '30' } },
      { provide: RilevazionePresenzeService, useValue: requests },
      { provide: ConfermaPresenzaService, useValue: conferme },
      {
        provide: ProgressRingService,
        useValue: {
          create: async (_box: HTMLElement, ringOptions: ProgressRingOptions) => {
            const ring = new FakeRing(ringOptions);
            // The order of creation matters: the page asks for the countdown ring first and the
            // confirmations ring second, and the setup takes them from the array by position.
            rings.push(ring);
            return ring;
          },
        },
      },
    ],
  });
  // The two boxes must stay in the reduced template, since the page reads them with
  // `viewChild.required`. Nothing else of the real template is rendered, so the tests check
  // signals and stubs rather than the page's text.
  TestBed.overrideComponent(VerificaPresenzaPage, {
    set: { template: '<div #countdown></div><div #confirmations></div>', imports: [] },
  });
  // The label has to be in place before the component exists: `ngOnInit` reads it once with
  // `instant`, and a later translation would not reach the ring.
  if (options.label) {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('it', {
      rilfreq: { 'verifica-presenza': { confermati: options.label } },
    });
    translate.use('it');
  }
  // Undefined means that nothing is sent, which differs from sending null. The value goes out
  // before the page subscribes, so the blocked case relies on the channel replaying its latest
  // value.
  if (options.blocked !== undefined) {
    TestBed.inject(EventsService).impedisciVerifica.next(options.blocked);
  }
  const fixture = TestBed.createComponent(VerificaPresenzaPage);
  // The input is set before the first change detection, because `ngOnInit` reads it there to
  // request the expected count.
  fixture.componentRef.setInput('rilevazione', { id: 9001 });
  fixture.detectChanges();
  // Ring creation is asynchronous; without this wait the array could still be empty when the two
  // rings are taken from it below.
  await vi.advanceTimersByTimeAsync(0);
  const dialog = fixture.componentInstance;
  const [countdown, confirmations] = rings;
  // `ended` is looked at first, and `complete` has a meaning only under it: Ready is what remains
  // when the check is neither ended nor running.
  const state = () =>
    dialog.ended()
      ? dialog.complete()
        ? 'Complete'
        : 'Ended'
      : dialog.running()
        ? 'Running'
        : 'Ready';
  return { dialog, fixture, countdown, confirmations, requests, conferme, modal, errors, state };
}

/** Lets the promises in flight settle, without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('VerificaPresenzaPage', async () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    // The fake clock must be installed before the dialog opens, so that the poll and the end timer
    // are scheduled on it.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('opens Ready: the countdown shows D, the expected count is loaded once', async () => {
    const { dialog, countdown, confirmations, requests, state } = await open({ presenti: 3 });
    await settle();
    expect(state()).toBe('Ready');
    expect(dialog.durataVerificaPresenza).toBe(30);
    expect(dialog.presenti()).toBe(3);
    expect(countdown.text).toBe('30');
    // No translation is loaded, so the key itself stands for the label; the line break between
    // count and label adds nothing to `textContent`.
    expect(confirmations.text).toBe('0rilfreq.verifica-presenza.confermati');
    expect(requests.countPresenzeNonSegnalate).toHaveBeenCalledTimes(1);
  });

  it('the ring label from the API stays text, under a line break', async () => {
    const { confirmations } = await open({ label: '<img src="x" onerror="alert(1)">confermati' });
    const shown = document.createElement('p');
    // Appending a fragment moves its children into the paragraph, where real elements can be told
    // from text that merely looks like markup.
    shown.append(confirmations.options.text);
    expect(shown.querySelectorAll('br')).toHaveLength(1);
    expect(shown.querySelector('img')).toBeNull();
    expect(shown.textContent).toBe('0<img src="x" onerror="alert(1)">confermati');
  });

  it('starts once, counts every 5 s, and ends complete when all confirm at the second count', async () => {
    const { dialog, confirmations, requests, conferme, countdown, state } = await open();
    await settle();
    // Both calls come before any promise settles. The first sets `running` ahead of its first
    // await, so the second returns at once and a single request is made.
    void dialog.avvia();
    void dialog.avvia();
    await settle();
    expect(conferme.creaRichiesta).toHaveBeenCalledTimes(1);
    expect(conferme.creaRichiesta).toHaveBeenCalledWith({ id: 9001 });
    expect(state()).toBe('Running');
    expect(countdown.animating).toBe(true);
    expect(requests.getPresenze).toHaveBeenCalledTimes(1);

    // The count at 0 ms has already been answered with no confirmation. The next one, at 5000 ms,
    // finds 2 of 2, which fills the ring and ends the check.
    requests.getPresenze.mockResolvedValue([mark(true), mark(true)]);
    await vi.advanceTimersByTimeAsync(POLL_CONFERME_MS);
    expect(state()).toBe('Complete');
    expect(confirmations.fill).toBe(1);
    expect(confirmations.text).toMatch(/^2/);
    expect(countdown.animating).toBe(false);
    expect(requests.aggiornamentoPresenze).toHaveBeenCalledTimes(1);
    expect(dialog.percentualePresenti()).toBe('50.00%');
    // Three more intervals pass without a third count, because ending the check unsubscribes the
    // poll.
    await vi.advanceTimersByTimeAsync(POLL_CONFERME_MS * 3);
    expect(requests.getPresenze).toHaveBeenCalledTimes(2);
  });

  // The text is D minus the rounded elapsed seconds. With D = 30, a fill of 29.4/30 rounds to 29
  // and shows 1, while 29.5/30 rounds to 30 and shows 0 before the ring is quite full.
  it.each<[number, string]>([
    [0, '30'],
    [0.5, '15'],
    [29.4 / 30, '1'],
    [29.5 / 30, '0'],
  ])('the countdown at fill %s shows %s', async (fill, text) => {
    const { dialog, countdown } = await open();
    // The check must be running first: in Ready, `timerTick` returns without touching the text.
    await dialog.avvia();
    countdown.step(fill);
    expect(countdown.text).toBe(text);
  });

  it('a full countdown makes one last count and ends 1 s later, not complete', async () => {
    const { dialog, countdown, requests, state } = await open();
    await dialog.avvia();
    await settle();
    const counts = requests.getPresenze.mock.calls.length;
    // The real ring can report a full fill more than once, at the last step and again on
    // completion; the second report must start neither another count nor another end timer.
    countdown.step(1);
    countdown.step(1);
    await settle();
    expect(requests.getPresenze).toHaveBeenCalledTimes(counts + 1);
    // At 999 ms the check still runs and at 1000 ms it ends. The next periodic count is due later
    // than that, so it does not interfere.
    await vi.advanceTimersByTimeAsync(FINE_DOPO_MS - 1);
    expect(state()).toBe('Running');
    await vi.advanceTimersByTimeAsync(1);
    expect(state()).toBe('Ended');
    expect(requests.aggiornamentoPresenze).toHaveBeenCalledTimes(1);
  });

  it('everybody confirming in the last second ends it complete; the end timer changes nothing', async () => {
    const { dialog, countdown, requests, state } = await open();
    await dialog.avvia();
    await settle();
    // The last count finds 2 of 2 and completes the check at once, which also clears the pending
    // end timer; otherwise a second ending could ask for the summary again.
    requests.getPresenze.mockResolvedValue([mark(true), mark(true)]);
    countdown.step(1);
    await settle();
    expect(state()).toBe('Complete');
    await vi.advanceTimersByTimeAsync(FINE_DOPO_MS);
    expect(state()).toBe('Complete');
    expect(requests.aggiornamentoPresenze).toHaveBeenCalledTimes(1);
  });

  it('the answer of the last count that comes after the end is ignored', async () => {
    const { dialog, countdown, requests, state } = await open();
    await dialog.avvia();
    await settle();
    // Holds the resolver of the pending count, so the test decides when the answer arrives; the
    // empty function is there until the mock is called.
    let answer: (marks: Presenza[]) => void = () => undefined;
    requests.getPresenze.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    countdown.step(1);
    await vi.advanceTimersByTimeAsync(FINE_DOPO_MS);
    expect(state()).toBe('Ended');
    // This answer would complete the check if it were used. The page looks at `ended` again after
    // its await, so the count stays at 0 and the state does not change.
    answer([mark(true), mark(true)]);
    await settle();
    expect(state()).toBe('Ended');
    expect(dialog.confermati()).toBe(0);
  });

  // The fill stays within the ring, and is not set at all while nobody is expected.
  it.each<[string, number, boolean[], number, string]>([
    ['nobody expected', 0, [true], 0, 'Running'],
    ['more confirmations than expected', 1, [true, true], 1, 'Complete'],
    ['one of two', 2, [true, false], 0.5, 'Running'],
  ])('%s: fill %s, %s', async (_name, presenti, confirmed, fill, after) => {
    const { dialog, confirmations, requests, state } = await open({ presenti });
    // The expected count must have arrived before the first confirmations are compared with it. In
    // the second case 2 of 1 gives a ratio of 2, which is cut to 1; with 0 expected there is no
    // division and no completion.
    await settle();
    requests.getPresenze.mockResolvedValue(confirmed.map(mark));
    await dialog.avvia();
    await settle();
    expect(confirmations.fill).toBe(fill);
    expect(state()).toBe(after);
  });

  it('a refused request returns to Ready and goes to the error handler', async () => {
    const { dialog, conferme, requests, errors, countdown, state } = await open();
    // A plain error counts as a definite refusal. The summary stub would report an existing check,
    // so returning to Ready also shows that the session was not read again.
    conferme.creaRichiesta.mockRejectedValue(new Error('refused'));
    await dialog.avvia();
    expect(state()).toBe('Ready');
    expect(errors.handleError).toHaveBeenCalledTimes(1);
    expect(countdown.animating).toBe(false);
    await vi.advanceTimersByTimeAsync(POLL_CONFERME_MS * 2);
    expect(requests.getPresenze).not.toHaveBeenCalled();
  });

  // What decides is whether the list has an entry, not its value: `[0]` is a check with no
  // confirmations yet and runs, while `[]` lets the original error through to the handler.
  it.each([
    ['shows the check open: it runs', [0], 'Running', 0],
    ['shows no check: back to Ready', [], 'Ready', 1],
  ])('a request whose answer is lost, read again, %s', async (_name, checks, after, handled) => {
    const { dialog, conferme, requests, errors, countdown, state } = await open();
    conferme.creaRichiesta.mockRejectedValue(new ApiError({ message: 'reset' }));
    // The replacement answer serves one call, the one that looks for an existing check after the
    // request failed.
    requests.aggiornamentoPresenze.mockResolvedValueOnce({ verifichePresenza: checks, count: 2 });
    await dialog.avvia();
    expect(requests.aggiornamentoPresenze).toHaveBeenCalledTimes(1);
    expect(state()).toBe(after);
    expect(countdown.animating).toBe(after === 'Running');
    expect(errors.handleError).toHaveBeenCalledTimes(handled);
    await vi.advanceTimersByTimeAsync(0);
    expect(requests.getPresenze).toHaveBeenCalledTimes(after === 'Running' ? 1 : 0);
  });

  it('a failed count goes to the error handler and the counts go on', async () => {
    const { dialog, requests, errors, state } = await open();
    // Just the first count fails. The error is caught inside that count, so the poll's
    // subscription survives and the count at 5000 ms is still made.
    requests.getPresenze.mockRejectedValueOnce(new Error('down'));
    await dialog.avvia();
    await settle();
    expect(errors.handleError).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(POLL_CONFERME_MS);
    expect(requests.getPresenze).toHaveBeenCalledTimes(2);
    expect(state()).toBe('Running');
  });

  it.each<[string, boolean | null | undefined, boolean]>([
    ['no value on the channel', undefined, false],
    ['the channel holding false', false, false],
    ['the channel holding true', true, true],
  ])('with %s the start is blocked: %s', async (_name, blocked, expected) => {
    const { dialog } = await open({ blocked });
    expect(dialog.impedisciAvvioVerifica()).toBe(expected);
  });

  it('a block arriving while Ready disables the start; while running the check goes on', async () => {
    const { dialog, state } = await open();
    const events = TestBed.inject(EventsService);
    events.impedisciVerifica.next(true);
    expect(dialog.impedisciAvvioVerifica()).toBe(true);
    events.impedisciVerifica.next(false);
    await dialog.avvia();
    // The block feeds a signal that the template uses to disable the start button; neither the
    // running counts nor the countdown read it.
    events.impedisciVerifica.next(true);
    await vi.advanceTimersByTimeAsync(POLL_CONFERME_MS);
    expect(state()).toBe('Running');
  });

  it('closed while running: nothing more of the check is sent, the channel stays open', async () => {
    const { dialog, fixture, countdown, requests } = await open();
    await dialog.avvia();
    await settle();
    const counts = requests.getPresenze.mock.calls.length;
    // Destroying the fixture runs `ngOnDestroy`, which stops the timers and drops the rings, so
    // the late step below finds no ring and returns.
    fixture.destroy();
    countdown.step(1);
    await vi.advanceTimersByTimeAsync(POLL_CONFERME_MS * 3 + FINE_DOPO_MS);
    expect(requests.getPresenze).toHaveBeenCalledTimes(counts);
    expect(requests.aggiornamentoPresenze).not.toHaveBeenCalled();
    expect(dialog.ended()).toBe(false);
    // The channel is shared through a service: the page must end its own subscription and leave
    // the subject open for other users.
    expect(TestBed.inject(EventsService).impedisciVerifica.closed).toBe(false);
  });

  it('closes with a result after the check, without one when cancelled', async () => {
    const { dialog, modal } = await open();
    dialog.annulla();
    dialog.conferma();
    // The first call passes no argument and the second passes true, which is how an opener can
    // tell a cancelled dialog from a finished check.
    expect(modal.dismiss.mock.calls).toEqual([[], [true]]);
  });
});

describe('percentualeVerifica', async () => {
  // The first check in the list is the one used, so `[3, 8]` with a count of 8 gives 100 × 3 / 8 =
  // 37.50. A zero count, an empty list or an absent summary gives "0.00%" rather than a division
  // by zero.
  it.each<[string, Parameters<typeof percentualeVerifica>[0], string]>([
    ['3 of 8', { verifichePresenza: [3, 8], count: 8 }, '37.50%'],
    ['all', { verifichePresenza: [2], count: 2 }, '100.00%'],
    ['no confirmation', { verifichePresenza: [0], count: 8 }, '0.00%'],
    ['no marks', { verifichePresenza: [3], count: 0 }, '0.00%'],
    ['no check', { verifichePresenza: [], count: 8 }, '0.00%'],
    ['no summary', undefined, '0.00%'],
  ])('%s gives %s', async (_name, summary, text) => {
    expect(percentualeVerifica(summary)).toBe(text);
  });
});
