/*
 * Checks the sort popover against a stub of the service that remembers the last sort. `open`
 * writes the remembered field and direction into the stub, creates the component and collects
 * which field buttons look chosen. The cases cover the state on opening, the matching of a field
 * to the remembered property, and the choice handed to `dismiss`. A toggled direction must stay
 * inside the component until a field is tapped.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Direzione, UtilityService } from '../../services/utility.service';
import { isSelected, OrderpopoverComponent } from './orderpopover.component';

/**
 * Two dotted fields and a plain one, because the remembered property can be just the part after
 * the point.
 */
const FIELDS = ['studente.cognome', 'studente.matricola', 'istanteMarcatura'];

describe('OrderpopoverComponent', () => {
  let popover: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    TestBed.resetTestingModule();
    // A new mock for each test, so calls don't carry over.
    popover = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: PopoverController, useValue: popover },
        // The remembered sort is all the popover reads of the service.
        { provide: UtilityService, useValue: { sortProp: undefined, iconOrdinamento: undefined } },
      ],
    });
  });

  function open(
    sortProp: string | undefined,
    iconOrdinamento: Direzione | undefined,
    fields: string[] | null = FIELDS,
  ) {
    // The component reads the service once, in `ngOnInit`, so the stub must be filled before the
    // first change detection.
    Object.assign(TestBed.inject(UtilityService), { sortProp, iconOrdinamento });
    const fixture = TestBed.createComponent(OrderpopoverComponent);
    fixture.componentRef.setInput('fields', fields);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    // A button counts as chosen when the state for screen readers and the look agree: pressed and
    // not dimmed. The direction button lacks the `field` class and is left out. The list is a
    // snapshot taken at opening and doesn't follow later taps.
    const highlighted = Array.from(element.querySelectorAll('ion-button.field'))
      .filter((b) => b.getAttribute('aria-pressed') === 'true' && !b.classList.contains('dimmed'))
      .map((b) => b.getAttribute('data-testid'));
    return { fixture, component: fixture.componentInstance, element, highlighted };
  }

  // Columns: case, remembered property, remembered direction, then the expected direction, glyph
  // and chosen buttons. No remembered direction means ascending. "matricola" is part of
  // "studente.matricola" and marks that button, while "frequenza" is part of none of the fields,
  // so nothing is marked although its direction is still taken over.
  it.each<[string, string | undefined, Direzione | undefined, Direzione, string, string[]]>([
    ['first opening: nothing remembered', undefined, undefined, 'asc', 'cerchiato_down', []],
    [
      'the marks list primes the mark time',
      'istanteMarcatura',
      undefined,
      'asc',
      'cerchiato_down',
      ['order-field-istanteMarcatura'],
    ],
    [
      'registration number, descending',
      'matricola',
      'desc',
      'desc',
      'cerchiato_up',
      ['order-field-studente.matricola'],
    ],
    [
      'surname, ascending',
      'cognome',
      'asc',
      'asc',
      'cerchiato_down',
      ['order-field-studente.cognome'],
    ],
    ['a field of another list', 'frequenza', 'desc', 'desc', 'cerchiato_up', []],
  ])('%s', (_case, sortProp, remembered, ascdesc, glyph, highlighted) => {
    const opened = open(sortProp, remembered);
    expect(opened.component.selected()).toBe(sortProp);
    expect(opened.component.ascdesc()).toBe(ascdesc);
    expect(opened.component.iconname()).toBe(glyph);
    expect(opened.highlighted).toEqual(highlighted);
    // The label names the other direction.
    expect(opened.element.querySelector('.direction-label')?.textContent?.trim()).toBe(
      `rilfreq.order-popover-component.label.${ascdesc === 'asc' ? 'desc' : 'asc'}`,
    );
  });

  it.each<[string, string | undefined, boolean]>([
    ['studente.cognome', 'cognome', true],
    ['studente.cognome', 'studente', true],
    ['istanteMarcatura', 'marcatura', false],
    ['studente.matricola', 'cognome', false],
    ['studente.matricola', undefined, false],
    ['studente.matricola', '', false],
  ])('%s is highlighted for %s: %s', (field, selected, expected) => {
    // The match is a case-sensitive substring: "marcatura" is not found in "istanteMarcatura", and
    // "studente" matches any field that starts with it. The empty string needs its own case, as
    // `includes` would find it in every field.
    expect(isSelected(field, selected)).toBe(expected);
  });

  it('toggles the direction without telling anyone, and hands it back with the field', () => {
    // The same stub instance that `open` fills and the component reads.
    const utility = TestBed.inject(UtilityService);
    const { component, fixture, element } = open('cognome', 'asc');
    component.switchUpDown();
    fixture.detectChanges();
    expect([component.ascdesc(), component.updown(), component.iconname()]).toEqual([
      'desc',
      'up',
      'cerchiato_up',
    ]);
    // The remembered direction is untouched by the toggle.
    expect(utility.iconOrdinamento).toBe('asc');
    component.switchUpDown();
    expect(component.ascdesc()).toBe('asc');
    // The third toggle leaves the direction descending, so the "desc" expected below can't come
    // from the remembered "asc".
    component.switchUpDown();
    (
      element.querySelector('[data-testid="order-field-studente.matricola"]') as HTMLElement
    ).click();
    // The field goes back whole, with the part before the point, unlike the shortened form that is
    // remembered.
    expect(popover.dismiss).toHaveBeenCalledWith({ field: 'studente.matricola', ascdesc: 'desc' });
  });

  it('without fields it holds the title and the direction only', () => {
    const { element } = open(undefined, undefined, null);
    // The one button left is the direction's; null fields are treated as an empty list.
    expect(element.querySelectorAll('ion-button')).toHaveLength(1);
    expect(element.querySelector('.title')?.textContent).toContain(
      'rilfreq.order-popover-component.title',
    );
  });
});
