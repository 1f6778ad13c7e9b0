/*
 * Checks the payment rules as plain functions, then PaymentsPage as a class without rendering its
 * template. The rules are driven by tables of inputs and expected results. For the page, setUp
 * replaces the services with stubs, creates the instance and returns handles to steer the answer
 * and the clipboard. The page starts loading in its constructor, so tests on loaded data first
 * wait for the loading signal to turn false.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../services/api.provider';
import { AuthProvider } from '../../services/auth.provider';
import { ClipboardService } from '../../services/native/clipboard.service';
import { OverlaysService } from '../../services/overlays.service';
import { PopupProvider } from '../../services/popup.provider';
import { StorageProvider } from '../../services/storage.provider';
import {
  canCopy,
  codeLabel,
  copiedValue,
  copyButtonLabel,
  nothingDue,
  Payment,
  paymentCode,
  paymentSubtitle,
  restEnabled,
} from './payments.model';
import { PaymentsPage } from './payments/payments.page';

describe('payments rules', () => {
  // The rule compares exact texts and does not parse amounts, so '0' and '0,0' still count as
  // something due.
  it.each([
    ['0,00', true],
    ['0.00', true],
    ['0', false],
    ['0,0', false],
    ['12,50', false],
    ['', false],
  ])('an amount to pay of %j is nothing due: %s', (toPay, due) => {
    expect(nothingDue(toPay)).toBe(due);
  });

  // Only a missing key, false and the text 'false' switch the mode off; a value such as 'yes'
  // leaves it on.
  it.each([
    [{ PaymentsRestEnabled: true }, true],
    [{ PaymentsRestEnabled: 'true' }, true],
    [{ PaymentsRestEnabled: 'yes' }, true],
    [{ PaymentsRestEnabled: false }, false],
    [{ PaymentsRestEnabled: 'false' }, false],
    [{}, false],
    [null, false],
  ])('configuration %j gives the invoice mode: %s', (configs, mode) => {
    expect(restEnabled(configs)).toBe(mode);
  });

  const both: Payment = { amount: '1', FattId: 12, iuv: 'IUV1', mav: 'MAV1', documentNumber: 'D1' };
  // The FattId of 0 stands here to show that it counts as no invoice number, so the expected
  // subtitle is undefined.
  const mavOnly: Payment = { amount: '1', FattId: 0, mav: 'MAV1', documentNumber: 'D1' };
  const none: Payment = { amount: '1', FattId: '', documentNumber: 'D1' };
  const bare: Payment = { amount: '1' };
  // In the third row FattId is empty and neither code is present, so the button is disabled, yet
  // copiedValue still falls through to the document number 'D1'. In the last row nothing can be
  // copied, but outside the invoice mode the button stays enabled.
  it.each([
    // payment, invoice mode, subtitle, code label, code, button label, copy enabled, copied
    [both, true, '12', 'tax.iuv', 'IUV1', 'tax.copyIuv', true, 'IUV1'],
    [mavOnly, true, undefined, 'tax.mav', 'MAV1', 'tax.copyMav', true, 'MAV1'],
    [none, true, undefined, 'tax.iuv', undefined, 'tax.copyIuv', false, 'D1'],
    [both, false, 'D1', 'tax.iuv', 'IUV1', 'tax.copyLabel', true, 'IUV1'],
    [bare, false, undefined, 'tax.iuv', undefined, 'tax.copyLabel', true, undefined],
  ])('%j in invoice mode %s', (payment, mode, subtitle, label, code, button, enabled, copied) => {
    // One array comparison shows every differing rule of a row at once instead of stopping at the
    // first.
    expect([
      paymentSubtitle(payment, mode),
      codeLabel(payment),
      paymentCode(payment),
      copyButtonLabel(payment, mode),
      canCopy(payment, mode),
      copiedValue(payment),
    ]).toEqual([subtitle, label, code, button, enabled, copied]);
  });
});

describe('PaymentsPage', () => {
  beforeEach(() => {
    // Each setUp configures the testing module anew, which needs the previous one gone.
    TestBed.resetTestingModule();
    // Keeps the failures provoked on purpose out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The answer is what the request resolves to, and configs is what the storage returns, with the
  // invoice mode on unless a test passes something else.
  function setUp(answer: unknown, configs: unknown = { PaymentsRestEnabled: true }) {
    const popup = { toast: vi.fn(async () => undefined), error: vi.fn(async () => undefined) };
    // Holds the resolver of the pending clipboard write, so a test decides when the write
    // finishes. It is unset until write has been called, hence the optional call in the returned
    // handle.
    let copied: (() => void) | undefined;
    const clipboard = {
      write: vi.fn(() => new Promise<void>((resolve) => (copied = resolve))),
    };
    const api = {
      // Returning the path unchanged lets a test assert the endpoint without a host.
      uniUrl: (path: string) => path,
      get: vi.fn(async () => answer),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ApiProvider, useValue: api },
        { provide: AuthProvider, useValue: { careerId: 285011 } },
        { provide: StorageProvider, useValue: { get: async () => configs } },
        { provide: ClipboardService, useValue: clipboard },
        { provide: PopupProvider, useValue: popup },
        { provide: OverlaysService, useValue: {} },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ year: '2026' }) } },
        },
      ],
    });
    // The texts must be in place before the page asks for them, because instant looks them up
    // synchronously.
    TestBed.inject(TranslateService).setTranslation('it', {
      general: { savedToClipboard: 'Copiato' },
      tax: { noFatt: 'Fattura non emessa' },
    });
    void TestBed.inject(TranslateService).use('it');
    // The field initialisers call inject, which works only inside an injection context. Creating
    // the page also starts its first load.
    const page = TestBed.runInInjectionContext(() => new PaymentsPage());
    return { page, api, popup, clipboard, copied: () => copied?.() };
  }

  it('loads the year by its encoded path and reads the mode once', async () => {
    const { page, api } = setUp([{ amount: '1', FattId: 0 }]);
    // The constructor does not expose the promise of its load, so the signal is polled instead.
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    expect(api.get).toHaveBeenCalledWith('/students/285011/payments/2026');
    // FattId 0 gives no subtitle in the invoice mode, so the page puts the translated 'tax.noFatt'
    // in its place.
    expect([page.restEnabled(), page.getSubtitle(page.payments()![0])]).toEqual([
      true,
      'Fattura non emessa',
    ]);
  });

  it('counts an answer that is not a list as a failed load', async () => {
    const { page } = setUp({ message: 'not a list' });
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    // The list stays undefined, not empty, so the page can tell a failure from a year without
    // payments.
    expect([page.restError(), page.payments()]).toEqual([true, undefined]);
  });

  it('confirms a copy only once the clipboard holds the value', async () => {
    const { page, popup, clipboard, copied } = setUp([]);
    const stop = vi.fn();
    // Not awaited, as the write is still pending and awaiting here would hang. copyValue runs
    // synchronously up to the write, so the call can be checked right away.
    const copy = page.copyValue('IUV1', { stopPropagation: stop } as unknown as Event);
    expect(clipboard.write).toHaveBeenCalledWith('IUV1');
    // Gives queued continuations a turn, so a toast sent too early would show up in the next
    // check.
    await Promise.resolve();
    expect(popup.toast).not.toHaveBeenCalled();
    copied();
    await copy;
    expect(popup.toast).toHaveBeenCalledWith('IUV1\nCopiato', 3000);
    expect(stop).toHaveBeenCalled();
  });

  it('says so when the clipboard refuses the copy', async () => {
    const { page, popup, clipboard } = setUp([]);
    // Replaces the pending promise for one call only, with a rejection.
    clipboard.write.mockRejectedValueOnce(new Error('denied'));
    await page.copyValue('IUV1');
    // No toast and exactly one error popup: the two outcomes exclude each other.
    expect([popup.toast.mock.calls.length, popup.error.mock.calls.length]).toEqual([0, 1]);
  });
});
