/*
 * Checks how error references and popups turn into alerts and toasts, with the services under test
 * real and only the overlay controllers faked. A helper registers the fakes and the Italian texts
 * in TestBed, a test asks for a dialog, and the options recorded by the fake's create are compared
 * with the expected ones. The last group holds back either the texts or the choice of language, to
 * prove that no dialog is made before both are there. TestBed is shared by all the tests, so each
 * group resets it first and configures it before injecting anything.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  provideTranslateService,
  TranslateLoader,
  TranslateService,
  TranslationObject,
} from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorHandlerService } from './app-error-handler.service';
import { OverlaysService } from './overlays.service';
import { PopupProvider } from './popup.provider';
import { LANGUAGE_CHOSEN } from './texts-settled';

/** A stand-in of an overlay controller: it records what each dialog is made with. */
function overlayDouble() {
  return {
    create: vi.fn(async (options: object) => ({ options, present: vi.fn(async () => undefined) })),
  };
}

/**
 * Alerts and toasts get separate doubles, so a test can tell which kind was used. The texts are
 * put in directly, without a loader, so they are in place as soon as this returns.
 */
function setUp() {
  const alerts = overlayDouble();
  const toasts = overlayDouble();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: OverlaysService,
        useValue: { alerts: async () => alerts, toasts: async () => toasts },
      },
      { provide: ModalController, useValue: {} },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('it', {
    error: {
      generic: { title: 'Errore', template: 'Errore generico' },
      server: { title: 'Servizio', template: 'Non disponibile' },
      login: { template: 'Accedi di nuovo' },
    },
    general: {
      confirmTitle: 'Conferma',
      cancel: 'Annulla',
      confirm: 'Conferma',
      alertTitle: 'Attenzione',
    },
    exam: { booked: 'Prenotato {{name}}' },
  });
  void translate.use('it');
  return {
    errors: TestBed.inject(AppErrorHandlerService),
    popup: TestBed.inject(PopupProvider),
    alerts,
    toasts,
  };
}

describe('AppErrorHandlerService', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The first and last references are keys under error in the texts above. The middle one has no
  // entry there, so it is shown as the message itself, under the generic title "Errore".
  it.each([
    ['server', true, 'alert', { header: 'Servizio', message: 'Non disponibile', buttons: ['Ok'] }],
    ['Appello chiuso', true, 'alert', { header: 'Errore', message: 'Appello chiuso' }],
    ['login', false, 'toast', { message: 'Accedi di nuovo', duration: 3000 }],
  ])('shows the reference %s (popup %s) as a %s', async (ref, popup, kind, expected) => {
    const { errors, alerts, toasts } = setUp();
    await errors.showToast(ref, popup);
    const controller = kind === 'alert' ? alerts : toasts;
    const other = kind === 'alert' ? toasts : alerts;
    expect(controller.create).toHaveBeenCalledWith(expect.objectContaining(expected));
    expect(other.create).not.toHaveBeenCalled();
  });

  it('only logs uncaught errors', () => {
    const { errors, alerts, toasts } = setUp();
    // The replaced console.error keeps the expected error out of the test output while still
    // recording its arguments.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    errors.handleError(new Error('boom'));
    expect(log).toHaveBeenCalledWith('It happens: ', expect.any(Error));
    expect([alerts.create.mock.calls.length, toasts.create.mock.calls.length]).toEqual([0, 0]);
    log.mockRestore();
  });
});

describe('PopupProvider', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('fills the parameters of a confirmation and runs the action on confirm only', async () => {
    const { popup, alerts } = setUp();
    const action = vi.fn();
    // The message is a translation key: "Prenotato {{name}}" filled with the name Analisi gives
    // "Prenotato Analisi".
    await popup.confirm({ message: 'exam.booked', params: { name: 'Analisi' } }, action);
    const options = alerts.create.mock.calls[0][0] as {
      header: string;
      message: string;
      buttons: { text: string; role?: string; handler?: () => void }[];
    };
    expect([options.header, options.message]).toEqual(['Conferma', 'Prenotato Analisi']);
    expect(options.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Annulla', 'cancel'],
      ['Conferma', undefined],
    ]);
    // confirm has already resolved here with no button pressed: its promise tells that the dialog
    // was shown, not that the user agreed.
    expect(action).not.toHaveBeenCalled();
    // No real overlay is there to press a button, so the handler of the second one, the
    // confirmation, is called by hand.
    options.buttons[1].handler?.();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('shows an empty confirmation with only its head and buttons', async () => {
    const { popup, alerts } = setUp();
    // An empty message is accepted here, whereas alert, warning and success reject it in the next
    // test.
    await popup.confirm('', () => undefined);
    expect(alerts.create.mock.calls[0][0]).toMatchObject({ message: '' });
  });

  it.each(['alert', 'warning', 'success'] as const)(
    'refuses %s without a message',
    async (kind) => {
      const { popup, alerts } = setUp();
      await expect(popup[kind]('')).rejects.toThrow();
      expect(alerts.create).not.toHaveBeenCalled();
    },
  );

  it('falls back to the generic error texts', async () => {
    const { popup, alerts } = setUp();
    await popup.error();
    expect(alerts.create).toHaveBeenCalledWith(
      expect.objectContaining({
        header: 'Errore',
        message: 'Errore generico',
        cssClass: 'error-popup',
      }),
    );
  });
});

describe('a dialog asked for while the app’s texts are still loading', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The loader hands out a Subject, so the texts stay in loading until the test emits them.
  function setUpLoading() {
    const texts = new Subject<TranslationObject>();
    const alerts = overlayDouble();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          loader: { provide: TranslateLoader, useValue: { getTranslation: () => texts } },
        }),
        { provide: OverlaysService, useValue: { alerts: async () => alerts } },
        { provide: ModalController, useValue: {} },
      ],
    });
    void TestBed.inject(TranslateService).use('it');
    return { texts, alerts };
  }

  // Each row holds a function rather than a promise, because its inject may run only after the
  // test has configured TestBed.
  it.each([
    [
      'an error reference',
      () => TestBed.inject(AppErrorHandlerService).showToast('server', true),
      { header: 'Servizio', message: 'Non disponibile' },
    ],
    [
      'the generic error',
      () => TestBed.inject(PopupProvider).error(),
      { header: 'Errore', message: 'Errore generico' },
    ],
  ])('%s shows the texts once they have come, not their keys', async (_, ask, expected) => {
    const { texts, alerts } = setUpLoading();
    // Awaiting here would hang: the dialog waits for texts that are emitted only further down.
    const shown = ask();
    await Promise.resolve();
    expect(alerts.create).not.toHaveBeenCalled();
    texts.next({
      error: {
        generic: { title: 'Errore', template: 'Errore generico' },
        server: { title: 'Servizio', template: 'Non disponibile' },
      },
    });
    texts.complete();
    await shown;
    expect(alerts.create).toHaveBeenCalledWith(expect.objectContaining(expected));
  });

  it.each([
    ['an error reference', () => TestBed.inject(AppErrorHandlerService).showToast('server', true)],
    ['the generic error', () => TestBed.inject(PopupProvider).error()],
  ])(
    '%s asked before the start has chosen its language waits for the choice, even with the texts already loaded',
    async (_, ask) => {
      // A failure that comes at once (the locator's preloaded answer) can come before the
      // stored language has been read: no language is in use yet, so every text is its key.
      let choose!: () => void;
      // The Promise constructor runs its callback at once, so choose is set before anything calls
      // it.
      const chosen = new Promise<void>((resolve) => (choose = resolve));
      const alerts = overlayDouble();
      TestBed.configureTestingModule({
        providers: [
          provideTranslateService(),
          { provide: OverlaysService, useValue: { alerts: async () => alerts } },
          { provide: ModalController, useValue: {} },
          { provide: LANGUAGE_CHOSEN, useValue: chosen },
        ],
      });
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('it', {
        error: { generic: { title: 'Errore', template: 'Errore generico' } },
      });
      const shown = ask();
      // A timer fires after the pending microtasks have run, so a dialog that did not wait would
      // have been created by now.
      await new Promise((resolve) => setTimeout(resolve));
      expect(alerts.create).not.toHaveBeenCalled();
      // As the start applies the chosen language: its fallback and its use, then the choice.
      translate.setFallbackLang('it');
      // The language must be in use before choose() releases the waiting dialog, or its texts
      // would still be keys.
      translate.use('it');
      choose();
      await shown;
      // These texts have no server entry, so both rows are checked by the generic title alone.
      expect(alerts.create).toHaveBeenCalledWith(expect.objectContaining({ header: 'Errore' }));
    },
  );
});
