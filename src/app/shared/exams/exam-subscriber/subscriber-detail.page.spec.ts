/*
 * Checks the subscriber detail page in two ways: its two exported text helpers are called directly
 * with tables of inputs, and the page itself is rendered from a record placed in a stubbed router
 * navigation. The rendering tests share one helper, which builds a fresh component and returns its
 * root element with a reader for texts by test id. Each test has to await that helper before it
 * looks at the page.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { BackButtonService } from '../../../services/back-button.service';
import { StorageProvider } from '../../../services/storage.provider';
import { ExamSubscriber } from '../../../services/models/exam.model';
import { birthDate, codedLine, SubscriberDetailPageComponent } from './subscriber-detail.page';

const base: ExamSubscriber = {
  nomeStudente: 'Giulia',
  cognomeStudente: 'Conti',
  matricola: 'S300988',
  dataNascitaStudente: '01/02/2001 00:00:00',
};

async function render(subscriber: ExamSubscriber | undefined) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: Router,
        useValue: {
          // Without a subscriber the state is an empty object, not undefined: the page falls back
          // to history.state on a nullish state, and the result would then depend on the test
          // browser's history.
          currentNavigation: () => ({ extras: { state: subscriber ? { subscriber } : {} } }),
        },
      },
      { provide: PopoverController, useValue: {} },
      { provide: StorageProvider, useValue: { get: async () => null, set: async () => undefined } },
      { provide: BackButtonService, useValue: { backButtonHandler: () => undefined } },
    ],
  });
  // The page reads the navigation in a field initializer, so the router stub must be registered
  // before this call.
  const fixture = TestBed.createComponent(SubscriberDetailPageComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Runs of whitespace collapse to one space, so template line breaks do not matter. With no match
  // the result is an empty array, which is how the tests assert a missing row.
  const texts = (testId: string) =>
    Array.from(element.querySelectorAll(`[data-testid="${testId}"]`)).map((node) =>
      (node.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  return { element, texts };
}

describe('SubscriberDetailPageComponent', () => {
  // Every render configures the test module again, which Angular refuses once a component has been
  // created from it.
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    ['P', 'In presenza', 'P: In presenza'],
    [undefined, 'A distanza', ': A distanza'],
  ])('writes code %s and description %s as "%s"', (code, description, line) => {
    expect(codedLine(code, description)).toBe(line);
  });

  it.each([
    ['01/01/2002 00:00:00', '01/01/2002'],
    ['31/12/2001 23:30:00', '31/12/2001'],
    [undefined, ''],
    ['', ''],
  ])('keeps the birth day %s as %s whatever the display zone', (value, shown) => {
    // For 31/12/2001 23:30:00 only the leading 31/12/2001 is parsed, then formatted in the same
    // zone, so the late hour cannot move the day.
    expect(birthDate(value, 'Europe/Rome')).toBe(shown);
  });

  it('shows the given name before the surname, the number and the birth date, and no empty rows', async () => {
    const { element, texts } = await render({
      ...base,
      misureCompensative: [],
      notaStudente: '',
    });
    expect(texts('item-title')).toEqual(['Giulia Conti']);
    // No translations are loaded, so labels appear as their keys.
    expect(element.textContent).toContain('profile.1.id: S300988');
    expect(element.textContent).toContain('01/02/2001');
    expect(texts('subscriber-mode')).toEqual([]);
    expect(texts('subscriber-measures')).toEqual([]);
    expect(texts('subscriber-note')).toEqual([]);
  });

  it('lists the exam mode, every measure in order and the note', async () => {
    const { texts } = await render({
      ...base,
      tipoSvolgimentoEsameCod: 'D',
      tipoSvolgimentoEsameDes: 'A distanza',
      misureCompensative: [
        { misuraCompensativaCod: 'TEMPO', des: 'Tempo aggiuntivo' },
        { misuraCompensativaCod: 'CALC', des: 'Calcolatrice' },
      ],
      notaStudente: 'Arrivo tardi',
    });
    expect(texts('subscriber-mode')).toEqual(['exams.examModesTitle D: A distanza']);
    expect(texts('subscriber-measure')).toEqual(['TEMPO: Tempo aggiuntivo', 'CALC: Calcolatrice']);
    expect(texts('subscriber-note')).toHaveLength(1);
    expect(texts('subscriber-note')[0]).toMatch(/^exams\.studentNoteOnBooking\s*Arrivo tardi$/);
  });

  it('shows the empty state when opened without a record', async () => {
    const { element } = await render(undefined);
    expect(element.querySelector('app-item')).toBeNull();
    expect(element.querySelector('app-nodata')).not.toBeNull();
  });
});
