/*
 * Checks a delegation row first through its pure functions, formatIstante, delegaLines and rowTap,
 * then through the rendered component and the outputs it emits. The delegation builder makes one
 * of five kinds and passes it through the real toDelegaSmart, so the title and subtitle methods
 * come from the service and not from the tests. That builder sets up and discards a testing module
 * of its own, so it must run before render configures the module for the component.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { Delega, Rilevazione } from '../../../../services/models/rilevazione.model';
import { RilevazionePresenzeService } from '../../services/rilevazione-presenze.service';
import { setUpRilfreq } from '../../testing/rilfreq-test-bed';
import {
  delegaLines,
  DelegaViewerComponent,
  formatIstante,
  rowTap,
} from './delega-viewer.component';

const TEACHER = { id: 41, cognome: 'BIANCHI', nome: 'LAURA' };
const DELEGATE = { id: 502, cognome: 'FERRI', nome: 'MARCO' };
/**
 * Differs from the delegation's own delegate, so the expected line shows which of the two was
 * used.
 */
const SESSION_DELEGATE = { id: 503, cognome: 'NERI', nome: 'PAOLO' };

/** A delegation with its computed members, as the request layer hands it over. */
function delegation(
  kind: 'plain' | 'assigned' | 'used' | 'used-no-delegate' | 'used-no-start',
): Delega {
  // The three used kinds carry a session and the other two have null, which is what makes a
  // delegation count as used.
  const rilevazione =
    kind === 'used' || kind === 'used-no-delegate' || kind === 'used-no-start'
      ? ({
          id: 9011,
          iul: 'RS8TK',
          ...(kind === 'used-no-start' ? {} : { istanteCreazione: '2024-03-10T14:30:00' }),
          delegato: SESSION_DELEGATE,
        } as Rilevazione)
      : null;
  // Only "assigned" and "used" have a delegate of their own. "used-no-delegate" and
  // "used-no-start" leave it out, so only the session names one.
  const delega = {
    id: 511,
    iul: 'LB5FC',
    istanteCreazione: '2024-03-09T08:05:00',
    docente: TEACHER,
    ar: { id: 306, descrizione: 'LABORATORIO DI FISICA & CHIMICA' },
    ...(kind === 'assigned' || kind === 'used' ? { delegato: DELEGATE } : {}),
    rilevazione,
  } as unknown as Delega;
  setUpRilfreq();
  // toDelegaSmart takes and returns a list, so the single delegation is wrapped and unwrapped.
  const [smart] = TestBed.inject(RilevazionePresenzeService).toDelegaSmart([delega]);
  // Leaves TestBed free for the caller, which could not configure it again after this injection.
  TestBed.resetTestingModule();
  return smart;
}

describe('DelegaViewerComponent', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The hour has no leading zero but the minutes do, so 08:05 becomes 8:05. An undefined value
  // gives an empty string instead of the current time.
  it('shows a creation instant of 9 March 2024 at 08:05 as 09/03/24 8:05', () => {
    expect(formatIstante('2024-03-09T08:05:00')).toBe('09/03/24 8:05');
    expect(formatIstante(undefined)).toBe('');
  });

  const CODE = 'LB5FC, 09/03/24 8:05';
  const OWNER = 'Docente: BIANCHI LAURA';
  const SESSION = 'Rilevazione RS8TK, 10/03/24 14:30';
  // The order of the lines is part of what is compared: code, owner, delegate, session. The
  // delegate shows only in the given list, and the delegation's own comes before the session's.
  // That line is in title case, while the owner's keeps the capitals it was stored with. A session
  // without a start shows its code with no trailing comma.
  it.each<[string, Parameters<typeof delegation>[0], boolean, string[]]>([
    ['received, not used', 'plain', false, [CODE, OWNER]],
    ['received, assigned: no own name', 'assigned', false, [CODE, OWNER]],
    ['received, used', 'used', false, [CODE, OWNER, SESSION]],
    ['given, no delegate', 'plain', true, [CODE, OWNER]],
    ['given, with its delegate', 'assigned', true, [CODE, OWNER, 'Delegato: Ferri Marco']],
    ['given, used', 'used', true, [CODE, OWNER, 'Delegato: Ferri Marco', SESSION]],
    [
      "given, used, the session's delegate",
      'used-no-delegate',
      true,
      [CODE, OWNER, 'Delegato: Neri Paolo', SESSION],
    ],
    [
      'received, used, its session without a start',
      'used-no-start',
      false,
      [CODE, OWNER, 'Rilevazione RS8TK'],
    ],
  ])('subtitles: %s', (_name, kind, given, expected) => {
    expect(delegaLines(delegation(kind), given, 'Rilevazione')).toEqual(expected);
  });

  // A session wins over everything else: a used delegation opens it in both lists, even when
  // starting is not enabled. A given delegation without a session reports nothing, even with
  // starting enabled, because only the receiver may start one.
  it.each<[string, Parameters<typeof delegation>[0], boolean, boolean, string | null]>([
    ['received, may start', 'plain', false, true, 'delegaSelected'],
    ['received, may not start', 'plain', false, false, null],
    ['received, used', 'used', false, false, 'rilSelected'],
    ['given, used', 'used', true, false, 'rilSelected'],
    ['given, no delegate', 'plain', true, true, null],
    ['given, delegate chosen', 'assigned', true, true, null],
  ])('row tap: %s', (_name, kind, given, enabled, expected) => {
    expect(rowTap(delegation(kind), given, enabled)).toBe(expected);
  });

  // Collects the names of the emitted outputs in order, so a test can see both which one fired and
  // whether a second followed.
  function render(kind: Parameters<typeof delegation>[0], given: boolean, enabled: boolean) {
    // Built before configureTestingModule, because delegation resets the testing module when it
    // ends.
    const delega = delegation(kind);
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(DelegaViewerComponent);
    fixture.componentRef.setInput('delega', delega);
    fixture.componentRef.setInput('modeDelegante', given);
    fixture.componentRef.setInput('enableRilCreation', enabled);
    const emitted: string[] = [];
    const viewer = fixture.componentInstance;
    viewer.delegaSelected.subscribe(() => emitted.push('delegaSelected'));
    viewer.rilSelected.subscribe(() => emitted.push('rilSelected'));
    viewer.goToDelega.subscribe(() => emitted.push('goToDelega'));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const find = (id: string) => element.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    return { element, find, emitted, fixture };
  }

  // The chevron needs a session or permission to start. The links need a given delegation without
  // a session, and the modify link disappears once a delegate is chosen, while the remove link
  // stays.
  it.each<[string, Parameters<typeof delegation>[0], boolean, boolean, boolean, boolean, boolean]>([
    // name, kind, given, enabled, chevron, modify link, remove link
    ['received, may start', 'plain', false, true, true, false, false],
    ['received, may not start', 'plain', false, false, false, false, false],
    ['received, used, may not start', 'used', false, false, true, false, false],
    ['given, no delegate', 'plain', true, false, false, true, true],
    ['given, delegate chosen', 'assigned', true, false, false, false, true],
    ['given, used', 'used', true, false, true, false, false],
  ])('chevron and links: %s', (_name, kind, given, enabled, chevron, modify, remove) => {
    const { element, find } = render(kind, given, enabled);
    expect(!!element.querySelector('.right-icon')).toBe(chevron);
    expect(!!find('delega-viewer-modify')).toBe(modify);
    expect(!!find('delega-viewer-remove')).toBe(remove);
    // The stored title is all capitals; title case is applied and the ampersand comes through
    // unchanged.
    expect(find('item-title')?.textContent?.trim()).toBe('Laboratorio Di Fisica & Chimica');
  });

  // Removing reports delegaSelected, the same output a received row uses to ask for a start, so a
  // host has to tell the two apart by the list it is showing.
  it.each<[string, Parameters<typeof delegation>[0], string, string[]]>([
    ['the modify link', 'plain', 'delega-viewer-modify', ['goToDelega']],
    ['the remove link', 'plain', 'delega-viewer-remove', ['delegaSelected']],
    ['the remove link with a delegate', 'assigned', 'delega-viewer-remove', ['delegaSelected']],
  ])('%s of a given delegation emits exactly one output', (_name, kind, id, expected) => {
    const { find, emitted } = render(kind, true, true);
    find(id)?.click();
    // The whole array is compared, so an extra emission from the surrounding row would fail the
    // test as well.
    expect(emitted).toEqual(expected);
  });

  it('a tap on the row of a received delegation starts a session only when allowed', () => {
    const allowed = render('plain', false, true);
    allowed.find('delega-viewer-row')?.click();
    expect(allowed.emitted).toEqual(['delegaSelected']);
    // The first render has created a component, so the module must be reset before the second
    // delegation is built and rendered.
    TestBed.resetTestingModule();
    const refused = render('plain', false, false);
    // The row can still be clicked when starting is refused; rowTap returns null and nothing is
    // emitted.
    refused.find('delega-viewer-row')?.click();
    expect(refused.emitted).toEqual([]);
  });
});
