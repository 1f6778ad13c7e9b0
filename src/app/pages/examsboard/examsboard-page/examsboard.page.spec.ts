import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateService } from '../../../services/date.service';
import { PopupProvider } from '../../../services/popup.provider';
import { StorageProvider } from '../../../services/storage.provider';
import { BachecaEsitiProvider } from '../bacheca-esiti.provider';
import { ExamsBoardEsito, ExamsBoardResult, PresaVisione } from '../examsboard.model';
import { ExamsBoardPage } from './examsboard.page';

/**
 * Computed at each call, so the date lies 24 hours ahead of the fake clock at the moment the row
 * is made.
 */
const tomorrow = () => new Date(Date.now() + 24 * 3600 * 1000).toISOString();

/**
 * The given `esito` is spread last, so `{ repeatable: 0 }` replaces just that default and the row
 * keeps both decisions enabled.
 */
const row = (applistaId: number, letter: string, esito: ExamsBoardEsito = {}) =>
  ({
    applistaId,
    adStuDes: `Corso ${applistaId}`,
    cdsId: 1,
    adId: 2,
    appId: 3,
    dataRifEsitoStu: tomorrow(),
    notaPubbl: '<p>Ottimo <b>lavoro</b> &egrave; fatto</p>',
    presaVisione: { value: letter },
    esito: { votoEsa: 27, acceptEnabled: 1, rejectEnabled: 1, repeatable: 1, ...esito },
  }) as ExamsBoardResult;

/** A dialog the test closes by confirming or cancelling. */
interface OpenDialog {
  message: unknown;
  warning?: string;
  confirm(): void;
  cancel(): void;
}

function setUp(configs: Record<string, unknown> | null, list: ExamsBoardResult[]) {
  const dialogs: OpenDialog[] = [];
  // Read at each call, so a test can replace it after the page exists. By default an
  // acknowledgement ends at once.
  let acknowledge: () => Promise<void> = async () => undefined;
  const board = {
    fetch: vi.fn(async () => list),
    changePresaVisione: vi.fn(async (id: number, letter: PresaVisione) => {
      // The letter is written only after this wait, so while it is held the record still carries
      // the old one.
      await acknowledge();
      const result = list.find((r) => r.applistaId === id);
      if (result) {
        result.presaVisione = { value: letter };
      }
      return result;
    }),
    getAttendanceCertificatePdf: vi.fn(async () => undefined),
  };
  const popup = {
    alert: vi.fn(async () => undefined),
    htmlAlert: vi.fn(async () => undefined),
    confirm: vi.fn(
      async (message: unknown, action: () => void, _title?: string, warning?: string) => {
        let close: () => void = () => undefined;
        // The executor runs immediately, so `close` is already the real resolver when it is stored
        // as `cancel` below.
        const dismissed = new Promise<void>((done) => (close = done));
        dialogs.push({
          message,
          warning,
          // The action comes before the closing: the page must have registered its pending
          // acknowledgement by the time the dismissal lets `statusChanged` look for it.
          confirm: () => {
            action();
            close();
          },
          cancel: close,
        });
        return { onDidDismiss: () => dismissed } as unknown as HTMLIonAlertElement;
      },
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: BachecaEsitiProvider, useValue: board },
      { provide: PopupProvider, useValue: popup },
      { provide: StorageProvider, useValue: { get: async () => configs } },
      { provide: DateService, useValue: { apiTimezone: 'Europe/Rome' } },
    ],
  });
  TestBed.overrideComponent(ExamsBoardPage, {
    set: { template: '', imports: [], styleUrl: undefined, styles: [] },
  });
  const page = TestBed.createComponent(ExamsBoardPage).componentInstance;
  const selector = { setValue: vi.fn() };
  return {
    page,
    board,
    popup,
    dialogs,
    selector,
    holdAcknowledgement: (hold: () => Promise<void>) => (acknowledge = hold),
  };
}

describe('ExamsBoardPage', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  // With no configuration the page never sets its flag, so the notes stay closed. With one, only
  // `true` or a non-empty text keeps them folded; a missing entry opens them.
  it.each([
    ['no configuration', null, false],
    ['no entry', {}, true],
    ['false', { notaPubblCollapsed: false }, true],
    ['true', { notaPubblCollapsed: true }, false],
    ['a text', { notaPubblCollapsed: 'si' }, false],
  ])('with %s the first load opens the notes: %s', async (_name, configs, opened) => {
    const { page, board } = setUp(configs, [row(1, 'V'), row(2, 'A')]);
    // Running the timers asynchronously also lets promises settle, which carries the page through
    // the storage read and the fetch.
    await vi.runAllTimersAsync();
    expect(page.noteOpenedSet().has(1)).toBe(opened);
    expect(page.noteOpenedSet().has(2)).toBe(opened);
    // The user's own choice stays across later loads.
    page.changeNotaPubblVisibility(1);
    // A second load. The flag that opens all notes was cleared by the first, so the set is not
    // rebuilt and row 1 keeps its toggled state.
    page.ionViewDidEnter();
    await vi.runAllTimersAsync();
    expect(page.noteOpenedSet().has(1)).toBe(!opened);
    expect(board.fetch).toHaveBeenCalledTimes(2);
  });

  it('a failed load drops the rows and shows the error', async () => {
    const { page, board } = setUp(null, [row(1, 'V')]);
    await vi.runAllTimersAsync();
    // Set after the first load has succeeded, so only the call below fails and there are rows to
    // drop.
    board.fetch.mockRejectedValueOnce(new Error('500'));
    await page.getMarks(true);
    expect(page.esiti()).toBeUndefined();
    expect(page.restError()).toBe(true);
    expect(page.loading()).toBe(false);
  });

  it('reveals an untouched result: the note as HTML, for the dialog to sanitise, then "V"', async () => {
    const result = row(1, 'N');
    const { page, board, popup } = setUp(null, [result]);
    await vi.runAllTimersAsync();
    page.show(result);
    expect(popup.htmlAlert).toHaveBeenCalledWith(
      '<p>Ottimo <b>lavoro</b> &egrave; fatto</p>',
      'eb.teacherNote',
    );
    expect(popup.alert).not.toHaveBeenCalled();
    // The row turns busy within `show` itself, before the acknowledgement has ended.
    expect(page.resultLoading()).toBe(1);
    await vi.runAllTimersAsync();
    expect(board.changePresaVisione).toHaveBeenCalledWith(1, PresaVisione.viewed);
    expect(page.resultLoading()).toBeUndefined();
    // The record now holds "V", so `show` returns early and sends nothing more.
    page.show(result);
    expect(board.changePresaVisione).toHaveBeenCalledTimes(1);
  });

  it('a cancelled confirmation sends nothing and puts the handle back', async () => {
    const result = row(1, 'V', { repeatable: 0 });
    const { page, board, dialogs, selector } = setUp(null, [result]);
    await vi.runAllTimersAsync();
    // Not awaited yet: the promise ends only once the dialog has closed, and the test closes it
    // further down.
    const handled = page.statusChanged(2, result, selector);
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs[0].message).toEqual({
      message: 'eb.popup.acceptConfirmationWithExam',
      params: { exam: 'Corso 1' },
    });
    expect(dialogs[0].warning).toBe('exam.noRepeatable');
    dialogs[0].cancel();
    await handled;
    // The handle is put back from a timer of 0 ms, which has not fired when `handled` ends.
    await vi.runAllTimersAsync();
    expect(board.changePresaVisione).not.toHaveBeenCalled();
    expect(selector.setValue).toHaveBeenCalledWith('V');
  });

  it('a confirmed decision sends its letter, and the handle follows the stored letter after', async () => {
    const result = row(1, 'V');
    const { page, board, dialogs, selector, holdAcknowledgement } = setUp(null, [result]);
    await vi.runAllTimersAsync();
    let finish: () => void = () => undefined;
    // `finish` gets its real function only when the page sends the acknowledgement, that is after
    // the confirmation.
    holdAcknowledgement(() => new Promise<void>((done) => (finish = done)));
    const handled = page.statusChanged(0, result, selector);
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs[0].message).toMatchObject({ message: 'eb.popup.rejectConfirmationWithExam' });
    expect(dialogs[0].warning).toBeUndefined();
    dialogs[0].confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(board.changePresaVisione).toHaveBeenCalledWith(1, PresaVisione.rejected);
    expect(page.resultLoading()).toBe(1);
    // The dialog is closed, but `statusChanged` is now waiting for the pending acknowledgement.
    // Putting the handle back here would show the old "V" instead of the "R" on its way.
    expect(selector.setValue).not.toHaveBeenCalled();
    finish();
    await handled;
    await vi.runAllTimersAsync();
    expect(page.resultLoading()).toBeUndefined();
    expect(selector.setValue).toHaveBeenLastCalledWith('R');
  });

  it('while one row is busy, a move on another does nothing and is not put back', async () => {
    const first = row(1, 'V');
    const second = row(2, 'V');
    const { page, board, dialogs, selector, holdAcknowledgement } = setUp(null, [first, second]);
    await vi.runAllTimersAsync();
    holdAcknowledgement(() => new Promise<void>(() => undefined));
    const busy = page.statusChanged(2, first, selector);
    await vi.advanceTimersByTimeAsync(0);
    dialogs[0].confirm();
    // The first row's handle waits for its acknowledgement, which does not end here.
    void busy;
    await vi.advanceTimersByTimeAsync(0);
    expect(page.resultLoading()).toBe(1);
    const other = { setValue: vi.fn() };
    // This can be awaited directly: `decide` returns before opening a dialog because row 1 is
    // busy. Row 2 has nothing pending, so its handle is left alone.
    await page.statusChanged(0, second, other);
    // Gives a 0 ms timer, had one been started, the time to fire before the checks.
    await vi.advanceTimersByTimeAsync(10);
    expect(dialogs).toHaveLength(1);
    expect(board.changePresaVisione).toHaveBeenCalledTimes(1);
    expect(other.setValue).not.toHaveBeenCalled();
  });

  it.each([
    // Taking back works only where one decision is offered and it may change.
    ['accepted, accept only', 'A', { rejectEnabled: 0 }, true],
    ['rejected, reject only', 'R', { acceptEnabled: 0 }, true],
    ['accepted, both offered', 'A', {}, false],
    ['accepted, final', 'A', { rejectEnabled: 0, repeatable: 0 }, false],
    ['viewed', 'V', {}, false],
  ])('the middle position on %s asks to take back: %s', async (_name, letter, esito, asks) => {
    const result = row(1, letter, esito);
    const { page, dialogs, selector } = setUp(null, [result]);
    await vi.runAllTimersAsync();
    const handled = page.statusChanged(1, result, selector);
    await vi.advanceTimersByTimeAsync(0);
    // With "A" and both decisions offered, `cancel` stops because the result could also be
    // rejected; with `repeatable` 0 it stops before looking at that.
    expect(dialogs.length).toBe(asks ? 1 : 0);
    if (asks) {
      expect(dialogs[0].message).toMatchObject({
        message: 'eb.popup.cancelConfirmationWithExam',
      });
      // Without closing the dialog, `handled` would never end.
      dialogs[0].cancel();
    }
    await handled;
    await vi.runAllTimersAsync();
    // Nothing was sent in any of the five cases, so the handle returns to the letter it started
    // from, dialog or not.
    expect(selector.setValue).toHaveBeenCalledWith(letter);
  });
});
