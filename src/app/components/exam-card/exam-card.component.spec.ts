/*
 * Covers the exam card outside attendance mode: booking actions by role, the busy state, the
 * receipt, folding, dates, the questionnaire icon, and links that leave the app. `render` draws a
 * card from its inputs and returns lookups by test id, plus `redraw`, which changes inputs on the
 * same instance to show what the card remembers. Links end in one mocked opener, shared by the
 * tests and cleared before each.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateService } from '../../services/date.service';
import { dayjs } from '../../services/dayjs';
import { defineOpenExternal } from '../../services/open-external';
import { OpenExternalService } from '../../services/open-external.service';
import { ExamCard } from './exam-card.component';

const opener = { openExternal: vi.fn(async () => null) };

/**
 * Dates are counted from now, so cases such as "the day after" hold on whatever day the tests run.
 * The hour matters for the receipt, which passes 0.
 */
const inDays = (days: number, hour = 10) =>
  dayjs().add(days, 'day').hour(hour).minute(0).second(0).toISOString();

async function render(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: DateService,
        useValue: { apiTimezone: 'Europe/Rome', clientTimezone: 'Europe/Rome' },
      },
    ],
  });
  const fixture = TestBed.createComponent(ExamCard);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const find = (id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const shown = (ids: string[]) => ids.filter((id) => !!find(id));
  // Keeps the component instance, unlike a second `render`. With an empty object it sets nothing
  // and just draws the result of a tap.
  const redraw = async (more: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(more)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { root, find, shown, redraw };
}

/**
 * Lookups filter this list, so the expected arrays follow its order.
 */
const ACTIONS = [
  'card-subscribe',
  'card-unsubscribe',
  'card-subscribers',
  'card-booked',
  'card-booking-closed',
  'card-books-closed',
];

describe('ExamCard', () => {
  // Registered once, because the opener is handed over outside TestBed and a reset of the module
  // does not touch it.
  beforeAll(() => defineOpenExternal(opener as unknown as OpenExternalService));
  beforeEach(() => {
    TestBed.resetTestingModule();
    // Clears the recorded calls but keeps the implementation, so the mock still resolves to null.
    opener.openExternal.mockClear();
  });

  // Without `bookableExam` the card stands for a session already booked. Cancelling needs the
  // host's permission and an open booking; once closed, the notice appears if the window has
  // passed (one day ago) but not while it runs (two days ahead). A subscriber count may be text:
  // "12 iscritti" counts as subscribers, "0" and "n/a" do not.
  it.each([
    ['a student, bookable and open', { bookableExam: true }, ['card-subscribe']],
    [
      'a student, bookable and closed',
      { bookableExam: true, bookingClosed: true },
      ['card-books-closed'],
    ],
    ['a teacher, bookable and open', { bookableExam: true, isTeacher: true, bookedCount: 0 }, []],
    [
      'a booked session, cancel allowed',
      { showCancPrenBtn: true },
      ['card-unsubscribe', 'card-booked'],
    ],
    ['a booked session, cancel not allowed by the host', {}, ['card-booked']],
    [
      'a booked session whose cancelling closed with its window passed',
      { showCancPrenBtn: true, bookingClosed: true, bookingEndDate: inDays(-1) },
      ['card-booked', 'card-booking-closed'],
    ],
    [
      'a booked session whose cancelling closed, window still running',
      { showCancPrenBtn: true, bookingClosed: true, bookingEndDate: inDays(2) },
      ['card-booked'],
    ],
    [
      'a teacher with subscribers (number)',
      { isTeacher: true, bookedCount: 3 },
      ['card-subscribers'],
    ],
    [
      'a teacher with subscribers (text)',
      { isTeacher: true, bookedCount: '12 iscritti' },
      ['card-subscribers'],
    ],
    ['a teacher with none', { isTeacher: true, bookedCount: '0' }, []],
    ['a teacher with a count that is no number', { isTeacher: true, bookedCount: 'n/a' }, []],
    [
      'a teacher where the host has no subscribers page',
      { isTeacher: true, bookedCount: 3, subscribersAvailable: false },
      [],
    ],
    [
      'a teacher on a session whose window has passed (never booked)',
      { isTeacher: true, bookedCount: 3, bookingClosed: true, bookingEndDate: inDays(-1) },
      ['card-subscribers'],
    ],
    ['an agenda lesson', { event: true, bookableExam: true }, []],
  ])('shows the actions of %s', async (_name, inputs, expected) => {
    const { shown } = await render(inputs);
    expect(shown(ACTIONS)).toEqual(expected);
  });

  it('disables every button while the host is busy, and shows the loader on its turn (0 included)', async () => {
    // Both ids are 0, so a check for truth would take the card for idle. The loader shows because
    // `loading` equals the card's own turn.
    const { find, redraw } = await render({ bookableExam: true, turnId: 0, loading: 0 });
    expect(find('card-loader')).not.toBeNull();
    expect(
      find('card-subscribe')?.querySelector('ion-button')?.getAttribute('disabled'),
    ).not.toBeNull();
    // Another turn is loading now: the loader leaves this card, but its button stays blocked until
    // `loading` is undefined.
    await redraw({ loading: 7001 });
    expect(find('card-loader')).toBeNull();
    expect(find('card-subscribe')?.style.pointerEvents).toBe('none');
    await redraw({ loading: undefined });
    expect(find('card-subscribe')?.style.pointerEvents).toBe('auto');
  });

  // The fifth value of a row is optional and marks a teacher; it defaults to false.
  it.each([
    ['on the exam day', 0, false, true],
    ['before the exam day', 3, false, true],
    ['the day after', -1, false, false],
    ['for an unbooked session', 3, true, false],
    ['to a teacher', 3, false, false, true],
  ])('offers the receipt %s: %s', async (_name, days, bookableExam, offered, isTeacher = false) => {
    // The hour is 0, so on the exam day itself the moment has already passed. The receipt must
    // still be offered, which means that days are compared and not instants.
    const { find } = await render({ date: inDays(days as number, 0), bookableExam, isTeacher });
    expect(!!find('card-receipt')).toBe(offered);
  });

  it('folds a turn card and unfolds it on a tap; a session card ignores taps', async () => {
    // A `turnDate` is what makes this a turn card, which starts folded. The second card has none:
    // it starts open, has no arrow, and a tap leaves it open.
    const turn = await render({ date: inDays(3), turnDate: inDays(3) });
    expect(turn.find('card-details')?.classList.contains('open')).toBe(false);
    expect(turn.find('card-arrow')?.classList.contains('closed')).toBe(true);
    turn.find('card-main')?.click();
    await turn.redraw({});
    expect(turn.find('card-details')?.classList.contains('open')).toBe(true);
    expect(turn.find('card-arrow')?.classList.contains('closed')).toBe(false);
    // The second `render` configures TestBed again, which is refused while the first module is in
    // use.
    TestBed.resetTestingModule();
    const plain = await render({ date: inDays(3) });
    plain.find('card-main')?.click();
    await plain.redraw({});
    expect(plain.find('card-details')?.classList.contains('open')).toBe(true);
    expect(plain.find('card-arrow')).toBeNull();
  });

  it('shows the day of an exam at midnight without a time', async () => {
    // 23:00 UTC on 9 February is midnight of the 10th in Rome, one hour ahead in winter. The card
    // must therefore show the 10th, and take midnight as "no time given".
    const { find } = await render({ date: '2027-02-09T23:00:00.000Z' });
    expect(find('card-date')?.textContent?.trim()).toMatch(/^10 /);
    expect(find('card-time')?.textContent?.trim()).toBe('');
    expect(find('card-time')?.getAttribute('aria-label')).toBe('main.schedule: ');
  });

  it.each([
    [3, 'questionario_no', 'danger'],
    [2, 'questionario_no', 'danger'],
    [1, 'questionario_si', 'success'],
  ])('marks questionnaire state %s with %s', async (state, glyph, color) => {
    const { find } = await render({ statoQuest: state });
    expect(find('card-quest')?.getAttribute('aria-label')).toBe(`exams.${glyph}`);
    expect(find('card-quest')?.classList.contains(color)).toBe(true);
  });

  // The order of the redraws matters: state 0 shows no icon at first, but after state 1 it leaves
  // the success icon in place.
  it('keeps the questionnaire icon through an unknown state, and has none at first', async () => {
    const { find, redraw } = await render({ statoQuest: 0 });
    expect(find('card-quest')).toBeNull();
    await redraw({ statoQuest: 1 });
    await redraw({ statoQuest: 0 });
    expect(find('card-quest')?.classList.contains('success')).toBe(true);
  });

  it.each([
    ['https://lezioni.example/room?t=1', true],
    ['HTTP://lezioni.example/room', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['tel:0123', false],
  ])('opens the remote lesson %s only when it is a web address: %s', async (link, opened) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { find } = await render({
      event: true,
      existTeledidattica: true,
      linkTeledidattica: link,
    });
    find('card-remote-lesson')?.click();
    // Compares the whole list of calls, so a second opening would fail as well. The link must
    // arrive exactly as it was given, capitals included.
    expect(opener.openExternal.mock.calls).toEqual(opened ? [[link, false, undefined]] : []);
  });

  it('maps a building with a position and opens it in the maps application', async () => {
    // The second building has no coordinates and must yield no image, hence the single one
    // expected.
    const { root, find } = await render({
      event: true,
      classRoom: [
        { description: 'Polo Centrale', latitude: 45.46, longitude: 9.19 },
        { description: 'Sede remota' },
      ],
    });
    const images = root.querySelectorAll('[data-testid="card-map"] img');
    expect(images).toHaveLength(1);
    const src = new URL(images[0].getAttribute('src') ?? '');
    // Comparing the parsed parameters leaves their order and their encoding in the address open.
    expect(Object.fromEntries(src.searchParams)).toEqual({
      size: '230x200',
      zoom: '14',
      markers: '45.46,9.19',
    });
    find('card-map')?.click();
    // Latitude and longitude appear twice in the address, as the position and again as the query.
    expect(opener.openExternal.mock.calls).toEqual([
      ['geo:45.46,9.19?q=45.46,9.19', false, undefined],
    ]);
  });
});
