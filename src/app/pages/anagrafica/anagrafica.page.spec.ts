/*
 * Drives the page's class without rendering it, with fakes for the provider, the popups and the
 * storage. Creating the page already starts a load, so the tests wait for `loaded` before they act
 * on the form. They then save or refresh, and compare the form's state with the body the fake
 * provider received.
 */
import { TestBed } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../services/api-error';
import { PopupProvider } from '../../services/popup.provider';
import { StorageProvider } from '../../services/storage.provider';
import { PersonaResponse } from './anagrafica.model';
import { AnagraficaPage } from './anagrafica.page';
import { anagraficaProvider } from './anagrafica.provider';

/**
 * A function, so that each load gets a fresh object and no test sees another's changes.
 */
const record = (): PersonaResponse => ({
  personali: { nome: 'Mario' },
  residenza: { indirizzo: 'Via Roma', comune: 'Torino', domCoincideConResFlg: 0 },
  domicilio: { indirizzo: 'Via Brera', comune: 'Milano', domicilioPresso: 'Collegio' },
  recapiti: { email: 'mario@example.org' },
  // Breaks the IBAN rule: it must not hold Save back while its card is hidden.
  rimborsi: { ibanCod: 'IT60 X054' },
  extraInfo: { versione: 3 },
});

/**
 * `configs` is what the storage returns for any key; null stands for no stored configuration.
 */
function setUp(configs: Record<string, unknown> | null = null) {
  const provider = {
    getExportAnagraficaApp: vi.fn(async (): Promise<unknown> => ({ personaResponse: record() })),
    getDocumentiIdentita: vi.fn(async (): Promise<unknown> => []),
    getRimborsi: vi.fn(async (): Promise<unknown> => []),
    getIndirizzi: vi.fn(async (): Promise<unknown> => []),
    submitEditedForm: vi.fn(async (): Promise<unknown> => ({ is_successfull: true })),
  };
  const popup = { success: vi.fn(async () => undefined), error: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: anagraficaProvider, useValue: provider },
      { provide: PopupProvider, useValue: popup },
      { provide: StorageProvider, useValue: { get: async () => configs } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new AnagraficaPage());
  // The constructor sets `loading` before its first await, so this cannot pass before the load has
  // begun.
  const loaded = () => vi.waitFor(() => expect(page.loading()).toBe(false));
  return { page, provider, popup, loaded };
}

/**
 * The refresh uses nothing of the event but `target.complete`, hence the cast of so small an
 * object.
 */
const gesture = () =>
  ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as RefresherCustomEvent;

describe('AnagraficaPage', () => {
  // Only the text "0" hides the group: the boolean false differs from it under strict comparison,
  // and so does a missing configuration.
  it.each([
    [{ AnagraficaAbilRimborsi: '0' }, false],
    [{ AnagraficaAbilRimborsi: false }, true],
    [{ AnagraficaAbilRimborsi: '1' }, true],
    [null, true],
  ])('with %j the refund group is checked: %s, and sent as loaded', async (configs, shown) => {
    const { page, provider, loaded } = setUp(configs);
    await loaded();
    expect(page.showRimborsi()).toBe(shown);
    expect(page.personaForm.controls.rimborsiForm.disabled).toBe(!shown);
    // A disabled group takes no part in its parent's validity, so the bad IBAN makes the form
    // invalid only while the card is shown.
    expect(page.personaForm.controls.rimborsiForm.status).toBe(shown ? 'INVALID' : 'DISABLED');
    // `submitForm` does not check validity itself, so the invalid case is sent too. Angular leaves
    // disabled controls out of a group's `value`, yet the body must still carry them.
    await page.submitForm();
    const body = provider.submitEditedForm.mock.calls[0] as unknown as [{ rimborsi: object }];
    expect(body[0].rimborsi).toMatchObject({ ibanCod: 'IT60 X054' });
  });

  it.each([
    'getExportAnagraficaApp',
    'getDocumentiIdentita',
    'getRimborsi',
    'getIndirizzi',
  ] as const)('a failing %s shows the error view and asks for no later list', async (failing) => {
    const { page, provider, loaded } = setUp();
    // Still in time: the load is waiting for the storage, so no provider method has been called
    // yet.
    provider[failing].mockRejectedValue(new Error('500'));
    await loaded();
    expect(page.restError()).toBe(true);
    const order = ['getDocumentiIdentita', 'getRimborsi', 'getIndirizzi'] as const;
    // For "getRimborsi" the index is 1, and the slice from 2 leaves only "getIndirizzi"; for the
    // last list nothing is left to check.
    const later = order.slice(order.indexOf(failing as (typeof order)[number]) + 1);
    for (const name of failing === 'getExportAnagraficaApp' ? order : later) {
      expect(provider[name]).not.toHaveBeenCalled();
    }
  });

  it('counts a reply without a record as a failure', async () => {
    const { page, provider, loaded } = setUp();
    provider.getExportAnagraficaApp.mockResolvedValue({});
    await loaded();
    expect(page.restError()).toBe(true);
    expect(provider.getDocumentiIdentita).not.toHaveBeenCalled();
  });

  it('copies the residence while the box is ticked, until a refresh clears the flag', async () => {
    const { page, provider, loaded } = setUp();
    await loaded();
    const domicile = page.personaForm.controls.domicilioForm.controls;
    page.checkDomicilio(true);
    expect(domicile['comune'].value).toBe('Torino');
    // `domicilioPresso` has no counterpart among the copied fields, so the domicile keeps its own
    // value.
    expect(domicile['domicilioPresso'].value).toBe('Collegio');
    // The tick does not follow later edits by itself: `submitForm` copies the residence again just
    // before it builds the body.
    page.personaForm.controls.residenzaForm.controls['comune'].setValue('Moncalieri');
    await page.submitForm();
    let sent = provider.submitEditedForm.mock.calls[0] as unknown as [Record<string, object>];
    expect(sent[0]['domicilio']).toMatchObject({ comune: 'Moncalieri' });

    // The refresh refills the same form, so `domicile` still points at live controls. With the
    // flag cleared, the next save no longer overwrites "Rho" with the residence.
    await page.doRefresh(gesture());
    expect(page.checkDomicilioFlg).toBe(false);
    expect(page.personaForm.dirty).toBe(false);
    domicile['comune'].setValue('Rho');
    await page.submitForm();
    sent = provider.submitEditedForm.mock.calls[1] as unknown as [Record<string, object>];
    expect(sent[0]['domicilio']).toMatchObject({ comune: 'Rho' });
    expect(sent[0]['extraInfo']).toEqual({ versione: 3 });
  });

  it('reads the record anew on each visit, without the edits left unsaved the visit before', async () => {
    const { page, provider, loaded } = setUp();
    // The first entry starts nothing, since the page has not been left yet: the constructor's load
    // remains the only one.
    page.ionViewWillEnter();
    await loaded();
    expect(provider.getExportAnagraficaApp).toHaveBeenCalledOnce();
    // Looked up on each call because a new visit replaces the whole form; a control held from
    // before would belong to the old one.
    const email = () => page.personaForm.controls.recapitiForm.controls['email'];
    const loadedEmail = email().value;
    email().setValue('lasciato@example.org');
    // `setValue` alone does not make a control dirty, as typing would.
    email().markAsDirty();
    page.checkDomicilio(true);

    page.ionViewDidLeave();
    page.ionViewWillEnter();
    expect(page.loading()).toBe(true);
    await loaded();
    expect(provider.getExportAnagraficaApp).toHaveBeenCalledTimes(2);
    expect(email().value).toBe(loadedEmail);
    expect(page.personaForm.dirty).toBe(false);
    expect(page.checkDomicilioFlg).toBe(false);
    await page.submitForm();
    const sent = provider.submitEditedForm.mock.calls[0] as unknown as [Record<string, object>];
    expect(sent[0]['recapiti']).toMatchObject({ email: loadedEmail });
  });

  // The last column names the popup expected, null for none. A rejection carrying status 500 is a
  // plain failure, whereas an `ApiError` without a status leaves the outcome unknown.
  it.each([
    ['refused', (): Promise<unknown> => Promise.resolve({ is_successfull: false }), 'error'],
    ['not an object', (): Promise<unknown> => Promise.resolve('ok'), 'error'],
    ['failed', (): Promise<unknown> => Promise.reject(new Error('500')), 'error'],
    [
      'answered 500',
      (): Promise<unknown> => Promise.reject(new ApiError({ message: 'HTTP 500', status: 500 })),
      'error',
    ],
    [
      'without an answer',
      (): Promise<unknown> => Promise.reject(new ApiError({ message: 'Request failed' })),
      null,
    ],
    ['saved', (): Promise<unknown> => Promise.resolve({ is_successfull: true }), 'success'],
  ] as const)(
    'a save %s shows its popup and leaves the form as entered, unchanged',
    async (_, answer, shown) => {
      const { page, provider, popup, loaded } = setUp();
      await loaded();
      provider.submitEditedForm.mockImplementation(answer);
      page.personaForm.controls.recapitiForm.controls['email'].setValue('nuovo@example.org');
      // Made dirty first, so that the pristine check after the save proves something.
      page.personaForm.markAsDirty();
      await page.submitForm();
      // Without an answer the API client has said the outcome is unknown: no popup of ours.
      expect(popup.success).toHaveBeenCalledTimes(shown === 'success' ? 1 : 0);
      expect(popup.error).toHaveBeenCalledTimes(shown === 'error' ? 1 : 0);
      // The record is not read again over what was typed.
      expect(provider.getExportAnagraficaApp).toHaveBeenCalledOnce();
      expect(page.buttonLoading()).toBe(false);
      expect(page.personaForm.dirty).toBe(false);
      expect(page.personaForm.controls.recapitiForm.controls['email'].value).toBe(
        'nuovo@example.org',
      );
    },
  );
});
