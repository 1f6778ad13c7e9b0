/*
 * Checks the selection rules of the event list by calling its tap and long press handlers
 * directly, with its template emptied so that no rows are drawn. setUp feeds the inputs and
 * records what the two outputs emit, and the tests compare those records with the list's own
 * signals. The storage is replaced by a stub whose answer decides the badge pattern.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageProvider } from '../../../../../services/storage.provider';
import { BookableEvent, SbkId } from '../../../student-booking.model';
import { SbkSelectableItems } from './sbk-selectable-items.component';

const bookable = (id: number): BookableEvent => ({ id, prenotabile: 'BOOKABLE' });
/**
 * Twelve bookable events, two more than the limit of 10 used below, then four that take no tick.
 * Event 20 is open for booking but already booked, which alone rules it out.
 */
const EVENTS: BookableEvent[] = [
  ...Array.from({ length: 12 }, (_, i) => bookable(i + 1)),
  { id: 20, prenotabile: 'BOOKABLE', statoPrenotazione: 'ACCEPTED' },
  { id: 21, prenotabile: 'TOO_EARLY' },
  { id: 22, prenotabile: 'TOO_LATE' },
  { id: 23, prenotabile: 'SUSPENDED' },
];
const byId = (id: number) => EVENTS.find((event) => event.id === id) as BookableEvent;

function setUp(inputs: Record<string, unknown>, configs: unknown = { SbkColorPattern: 'clear' }) {
  TestBed.configureTestingModule({
    providers: [{ provide: StorageProvider, useValue: { get: vi.fn(async () => configs) } }],
  });
  // Without template and imports the test needs neither the virtual list's layout nor the row
  // component.
  TestBed.overrideComponent(SbkSelectableItems, {
    set: { template: '', imports: [], styles: [] },
  });
  const fixture = TestBed.createComponent(SbkSelectableItems);
  fixture.componentRef.setInput('data', EVENTS);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  const list = fixture.componentInstance;
  const changes: SbkId[][] = [];
  const clicks: BookableEvent[] = [];
  // Both outputs are subscribed before a test acts, so the first change is recorded too.
  list.changedSelection.subscribe((ids) => changes.push(ids));
  list.clickEvent.subscribe((event) => clicks.push(event));
  return { list, fixture, changes, clicks };
}

describe('SbkSelectableItems', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The handler returns before it touches the mode, so the list neither enters selection mode nor
  // reports a change.
  it.each([20, 21, 22, 23])('a long press on the unbookable event %i does nothing', (id) => {
    const { list, changes } = setUp({ maxSelectable: 10 });
    list.longPressed(byId(id));
    expect(list.checkboxes()).toBe(false);
    expect(changes).toEqual([]);
  });

  // The owner's 5 and 6 are dropped because selection mode was still off at the first press; from
  // then on a press adds or removes just its own id.
  it('the first long press selects just its event; later ones toggle and keep the others', () => {
    const { list, changes } = setUp({ maxSelectable: 10, selection: [5, 6] });
    list.longPressed(byId(1));
    expect(list.checkboxes()).toBe(true);
    list.longPressed(byId(2));
    list.longPressed(byId(1));
    expect(changes).toEqual([[1], [1, 2], [2]]);
  });

  it('ticks up to the maximum, emits the same ids at it, and an empty list at the end', () => {
    const { list, changes, clicks } = setUp({ maxSelectable: 10 });
    list.longPressed(byId(1));
    // Id 10 fills the limit and id 11 is refused, yet the refused tap still reports the unchanged
    // selection, so the last two reports are equal.
    for (let id = 2; id <= 11; id++) {
      list.clickEventManager(byId(id));
    }
    const ten = Array.from({ length: 10 }, (_, i) => i + 1);
    expect(changes.at(-1)).toEqual(ten);
    expect(changes.at(-2)).toEqual(ten);
    // Unticking is not held back by the limit.
    list.clickEventManager(byId(3));
    expect(changes.at(-1)).toEqual(ten.filter((id) => id !== 3));
    // Booked and unbookable rows take no tick.
    const before = changes.length;
    list.clickEventManager(byId(20));
    list.clickEventManager(byId(22));
    expect(changes.length).toBe(before);
    for (const id of ten) {
      if (id !== 3) {
        list.clickEventManager(byId(id));
      }
    }
    expect(changes.at(-1)).toEqual([]);
    // Emptying the selection does not end selection mode, so later taps would still tick instead
    // of opening.
    expect(list.checkboxes()).toBe(true);
    expect(clicks).toEqual([]);
  });

  it.each([
    // The other-events tab: never a selection, every tap handed on.
    ['the other-events tab', { multiSelectionEnabled: false }, false],
    // The several-events page: always ticking, no limit, long presses do nothing.
    ['the several-events page', { multiSelectionEnabled: false, showCheckboxes: true }, true],
    // A class or a day: taps open until a long press.
    ['the events of a class', { multiSelectionEnabled: true, maxSelectable: 10 }, false],
  ] as const)('set up as %s', (_name, inputs, ticking) => {
    const { list, changes, clicks } = setUp(inputs);
    list.clickEventManager(byId(1));
    expect(clicks.length).toBe(ticking ? 0 : 1);
    expect(changes).toEqual(ticking ? [[1]] : []);
    // Where long presses are disabled this one must leave event 2 unticked, or the loop below
    // would untick it and end with 11 ids.
    list.longPressed(byId(2));
    const pressed = inputs.multiSelectionEnabled;
    expect(list.checkboxes()).toBe(ticking || pressed);
    if (ticking) {
      for (let id = 2; id <= 12; id++) {
        list.clickEventManager(byId(id));
      }
      expect(changes.at(-1)?.length).toBe(12);
    }
  });

  // The ticks are derived from the selection input alone: a change of mode leaves them, and an
  // undefined selection counts as an empty one.
  it('a new selection from the owner replaces the ticks; the mode alone keeps them', () => {
    const { list, fixture } = setUp({ showCheckboxes: true, selection: [1, 2] });
    expect(list.chosen()).toEqual([1, 2]);
    fixture.componentRef.setInput('showCheckboxes', false);
    expect(list.chosen()).toEqual([1, 2]);
    fixture.componentRef.setInput('selection', undefined);
    expect(list.chosen()).toEqual([]);
  });

  it.each([
    [{ SbkColorPattern: 'clear' }, 'clear'],
    [{}, 'full'],
    [null, 'full'],
  ])('the configuration %j gives the badge pattern %s', async (configs, pattern) => {
    const { list } = setUp({}, configs);
    // The pattern starts as "full" and is set once the storage promise resolves, so the check is
    // repeated until it holds.
    await vi.waitFor(() => expect(list.colorPattern()).toBe(pattern));
  });
});
