/*
 * Checks the registration number field on its own, then the search dialog with its real template
 * over a fake search service and a fake modal controller. The providers are set before each test,
 * create() builds the page, and its shown() tells which result blocks are in the DOM. Tests that
 * search first say what cercaStudente answers, then follow the page from cerca() to what
 * seleziona() hands to dismiss.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Studente } from '../../../services/models/rilevazione.model';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { matricolaControl, NuovaPresenzaPage } from './nuova-presenza.page';

const VERDI: Studente = { id: 79, matricola: 'S301120', cognome: 'Verdi', nome: 'Anna' };

describe('the registration number field', () => {
  // The edges of the rules: 20 letters pass and 21 fail, and three blanks pass because
  // Validators.required refuses only an empty value. The trailing newline fails since the
  // pattern's end mark, without the m flag, matches only at the very end.
  it.each<[string, boolean]>([
    ['', false],
    ['S301120', true],
    ['s301120', true],
    ['AB 12', true],
    ['   ', true],
    ['A'.repeat(20), true],
    ['A'.repeat(21), false],
    ['S30-1120', false],
    ['S30/1120', false],
    ['Sè01120', false],
    ['S301120\n', false],
  ])('%j is valid: %s', (value, valid) => {
    const control = matricolaControl();
    control.setValue(value);
    expect(control.valid).toBe(valid);
  });
});

describe('NuovaPresenzaPage', () => {
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let cercaStudente: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.resetTestingModule();
    modal = { dismiss: vi.fn(async () => true) };
    cercaStudente = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: NavController, useValue: {} },
        { provide: ModalController, useValue: modal },
        { provide: RilevazionePresenzeService, useValue: { cercaStudente } },
      ],
    });
  });

  function create() {
    const fixture = TestBed.createComponent(NuovaPresenzaPage);
    fixture.detectChanges();
    // Renders first, so the DOM agrees with the signals at that moment. The ids come back in the
    // order of this list, not in the order of the page.
    const shown = () => {
      fixture.detectChanges();
      const element: HTMLElement = fixture.nativeElement;
      return ['studente', 'notfound', 'loading'].filter((id) =>
        element.querySelector(`[data-testid="nuova-presenza-${id}"]`),
      );
    };
    return { page: fixture.componentInstance, shown };
  }

  it('keeps the search off until a change makes the value valid', () => {
    const { page } = create();
    expect(page.formValido()).toBe(false);
    page.matricola.setValue('S30-');
    expect(page.formValido()).toBe(false);
    // The trailing blank is allowed, so "S30 " turns the signal on where "S30-" left it off.
    page.matricola.setValue('S30 ');
    expect(page.formValido()).toBe(true);
  });

  it('searches the value as typed and shows the student, only once the answer is in', async () => {
    let answer!: (found: Studente | undefined) => void;
    // The promise runs its callback at once, so answer is set before the test calls it, while the
    // search stays pending until then.
    cercaStudente.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { page, shown } = create();
    page.matricola.setValue(' S301120 ');
    // Not awaited here: the loader can be seen only while the answer is still out.
    const searching = page.cerca();
    expect(cercaStudente).toHaveBeenCalledWith(' S301120 ');
    expect(shown()).toEqual(['loading']);
    answer(VERDI);
    await searching;
    expect(shown()).toEqual(['studente']);
    page.seleziona();
    expect(modal.dismiss).toHaveBeenCalledWith(VERDI);
  });

  it('a search that finds nobody forgets the student found before', async () => {
    const { page, shown } = create();
    // Answers are used up in order: the first search finds the student, the second nobody. The
    // field stays empty, as cerca() itself does not look at validity; the template does that
    // before calling it.
    cercaStudente.mockResolvedValueOnce(VERDI).mockResolvedValueOnce(undefined);
    await page.cerca();
    await page.cerca();
    expect(shown()).toEqual(['notfound']);
    page.seleziona();
    expect(modal.dismiss).not.toHaveBeenCalled();
    cercaStudente.mockResolvedValueOnce(VERDI);
    await page.cerca();
    expect(shown()).toEqual(['studente']);
  });

  it('closing with the header button hands back nothing', () => {
    const { page } = create();
    page.cancel();
    expect(modal.dismiss).toHaveBeenCalledWith();
  });
});
