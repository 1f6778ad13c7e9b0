/*
 * Checks the duration dialog as a plain class: open() builds the page with an empty template and
 * stub services, and the cases set the form controls by hand. They then read the valid signal, the
 * controls' errors or the calls on the stub modal. The last table tests durataInMinuti alone,
 * without the page.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigService } from '../services/config.service';
import { AvvioRilevazionePage, durataInMinuti } from './avvio-rilevazione.page';

/**
 * The configured text is what the stub returns for whichever key is asked, so it becomes the
 * initial hours; undefined stands for a missing setting.
 */
function open(configured: string | undefined) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: NavController, useValue: {} },
      { provide: ModalController, useValue: modal },
      { provide: ConfigService, useValue: { getConfigurazione: () => configured } },
    ],
  });
  // With no template and no imports, nothing is rendered and the form changes only through
  // setValue.
  TestBed.overrideComponent(AvvioRilevazionePage, { set: { template: '', imports: [] } });
  const dialog = TestBed.createComponent(AvvioRilevazionePage).componentInstance;
  const valid = () => (dialog as unknown as { valid: () => boolean }).valid();
  return { dialog, modal, valid };
}

describe('AvvioRilevazionePage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // These rows test the state before any change: undefined becomes null and fails the required
  // rule, while '120' and 'x' fail the pattern.
  it.each<[string, string | undefined, boolean]>([
    ['the configured 2', '2', true],
    ['no configured hours', undefined, false],
    ['a configured value of three characters', '120', false],
    ['a configured value that is no number', 'x', false],
  ])('opens with %s: confirm enabled %s', (_name, configured, enabled) => {
    const { valid } = open(configured);
    expect(valid()).toBe(enabled);
  });

  // Minutes are set first, then the hours in order. With '15' chosen the zero rule is off, so
  // cleared hours are refused by the required rule alone.
  it.each<[string, string | undefined, (string | number | null)[], string | null, boolean]>([
    ['minutes alone without hours', undefined, [], '15', false],
    ['then 1 hour', undefined, [1], '15', true],
    ['0 hours without minutes', '2', [0], null, false],
    ['0 hours with 30', '2', [0], '30', true],
    ['hours cleared after 15', '2', [null], '15', false],
    ['three digits', '2', [123], null, false],
  ])('%s: confirm enabled %s', (_name, configured, hours, minutes, enabled) => {
    const { dialog, valid } = open(configured);
    dialog.form.controls.minuti.setValue(minutes as '15' | null);
    for (const value of hours) {
      dialog.form.controls.ore.setValue(value);
    }
    expect(valid()).toBe(enabled);
  });

  it('marks both fields "incorrect" for a zero duration, and withdraws the mark', () => {
    const { dialog, valid } = open('2');
    dialog.form.controls.ore.setValue(0);
    expect(dialog.form.controls.minuti.hasError('incorrect')).toBe(true);
    expect(dialog.form.controls.ore.hasError('incorrect')).toBe(true);
    // The hours stay 0 throughout, so each change of minutes decides the outcome: '30' lifts the
    // mark, null brings it back and '45' lifts it again.
    dialog.form.controls.minuti.setValue('30');
    dialog.form.controls.minuti.setValue(null);
    expect(valid()).toBe(false);
    dialog.form.controls.minuti.setValue('45');
    expect(dialog.form.controls.ore.errors).toBeNull();
    expect(valid()).toBe(true);
  });

  it('confirms with the values and cancels with no data', () => {
    const { dialog, modal } = open('2');
    dialog.form.controls.minuti.setValue('45');
    dialog.conferma();
    expect(modal.dismiss).toHaveBeenCalledWith({ ore: '2', minuti: '45' });
    dialog.annulla();
    expect(modal.dismiss).toHaveBeenLastCalledWith();
  });

  // The hours may be text, a number or null: 1 and '45' give 1 * 60 + 45 = 105, and null with '30'
  // gives 0 + 30.
  it.each<[string | number | null, string | null, number]>([
    ['2', null, 120],
    [1, '45', 105],
    [0, '15', 15],
    [null, '30', 30],
  ])('hours %j and minutes %j make %i minutes', (ore, minuti, minutes) => {
    expect(durataInMinuti({ ore, minuti: minuti as '15' | null })).toBe(minutes);
  });
});
