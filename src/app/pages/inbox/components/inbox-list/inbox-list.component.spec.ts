/*
 * Tests the search helpers as plain functions and then the list component through its inputs,
 * outputs and methods, with its template removed. The component reports a changed selection, and
 * its owner is expected to pass it back as an input; several tests play that owner by feeding the
 * last emitted selection in again. Selection mode decides what a tap means: ticking a row inside
 * it, opening the message outside it.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { InboxMessage } from '../../../../services/models/inbox.models';
import { InboxListComponent, matchingMessages, searchKey } from './inbox-list.component';

const message = (id: number, extra: Partial<InboxMessage> = {}): InboxMessage => ({
  id,
  supertitle: `Ufficio ${id}`,
  title: `Titolo ${id}`,
  description: `Testo ${id}`,
  date_sent: '2026-12-28T09:15:00',
  is_unread: false,
  is_favorite: false,
  is_erasable: true,
  ...extra,
});

/**
 * Message 2 has an empty description and message 4 no title at all, so the search must cope with
 * missing text.
 */
const MESSAGES = [
  message(1, { supertitle: 'Segreteria studenti', title: 'Rinnovo iscrizione' }),
  message(2, { supertitle: 'Biblioteca', title: 'Prestito in scadenza', description: '' }),
  // A translation key: the row shows its translation, the search never looks at it.
  message(3, { supertitle: 'inbox.kind.careerNotice', title: 'Piano approvato' }),
  message(4, { title: undefined as unknown as string, description: 'Lezione spostata' }),
];

describe('searching the messages', () => {
  // Blank text counts as no search. Case and outer spaces are ignored, so "  ISCRIZIONE " finds
  // message 1 just as "iscrizione" does.
  it.each([
    ['', [1, 2, 3, 4]],
    ['   ', [1, 2, 3, 4]],
    ['iscrizione', [1]],
    ['  ISCRIZIONE ', [1]],
    // The end of the supertitle runs straight into the title.
    ['studentirinnovo', [1]],
    ['careernoticepiano', [3]],
    // Only in the translation of message 3's key ("Avviso di carriera").
    ['avviso di carriera', []],
    ['lezione', [4]],
    ['nothing like it', []],
  ])('"%s" finds %j', (text, ids) => {
    expect(matchingMessages(MESSAGES, searchKey(text)).map((m) => m.id)).toEqual(ids);
  });

  it('gives the list itself without a search, and an empty list for no list', () => {
    // toBe checks identity: without a search the very same array comes back, not a copy.
    expect(matchingMessages(MESSAGES, '')).toBe(MESSAGES);
    expect(matchingMessages(null, 'x')).toEqual([]);
  });
});

describe('InboxListComponent', () => {
  let list: InboxListComponent;
  let emitted: { selection: InboxMessage[][]; shown: boolean[]; opened: number[]; stars: number[] };
  let setInput: (name: string, value: unknown) => void;

  beforeEach(() => {
    // With an empty template and no imports, only the class is under test, and no child component
    // has to be provided.
    TestBed.overrideComponent(InboxListComponent, {
      set: { template: '', imports: [], styleUrl: undefined, styles: [] },
    });
    const fixture = TestBed.createComponent(InboxListComponent);
    list = fixture.componentInstance;
    // Change detection runs after each input, so whatever the component derives from it is up to
    // date before the next assertion.
    setInput = (name, value) => {
      fixture.componentRef.setInput(name, value);
      fixture.detectChanges();
    };
    emitted = { selection: [], shown: [], opened: [], stars: [] };
    // A null selection is recorded as an empty list, so the expectations need not tell the two
    // apart.
    list.selection.subscribe((selection) => emitted.selection.push(selection ?? []));
    list.checkboxesShown.subscribe((shown) => emitted.shown.push(shown));
    list.messageClick.subscribe((m) => emitted.opened.push(m.id));
    list.favoriteClick.subscribe((m) => emitted.stars.push(m.id));
    setInput('inboxData', MESSAGES);
  });

  const ids = (messages: InboxMessage[] | null | undefined) => (messages ?? []).map((m) => m.id);

  it("filters by the owner's text and by doSearch, and follows a new list", () => {
    setInput('searchText', ' Biblio ');
    expect(ids(list.getSearchedData())).toEqual([2]);
    // The latest search wins, whichever way it came: "PIANO" replaces the owner's text, survives
    // the arrival of a new list and is dropped when the owner's text becomes null.
    list.doSearch('PIANO');
    expect(ids(list.getSearchedData())).toEqual([3]);
    setInput('inboxData', [...MESSAGES, message(5, { title: 'Piano di studi' })]);
    expect(ids(list.getSearchedData())).toEqual([3, 5]);
    setInput('searchText', null);
    expect(ids(list.getSearchedData())).toEqual([1, 2, 3, 4, 5]);
  });

  it('a long press starts a new selection with only that message, whatever was kept before', () => {
    setInput('selection', [MESSAGES[0], MESSAGES[1]]);
    // Messages 1 and 2 were left in the selection, but the long press does not add to them: only 3
    // is reported.
    list.longPressed(MESSAGES[2]);
    expect(emitted.shown).toEqual([true]);
    expect(emitted.selection.map(ids)).toEqual([[3]]);
    expect(list.isSelected(MESSAGES[2])).toBe(true);
    expect(list.isSelected(MESSAGES[0])).toBe(false);
  });

  it('in selection mode taps tick and untick; the last untick empties the selection', () => {
    list.longPressed(MESSAGES[0]);
    // The owner takes the selection and hands it back to every list.
    setInput('showCheckboxes', true);
    setInput('selection', emitted.selection.at(-1));
    list.clicked(MESSAGES[1]);
    setInput('selection', emitted.selection.at(-1));
    // A second long press on a ticked row changes nothing.
    list.longPressed(MESSAGES[1]);
    // Two entries, not three: the long press on the ticked row emitted nothing.
    expect(emitted.selection.map(ids)).toEqual([[1], [1, 2]]);
    list.clicked(MESSAGES[0]);
    setInput('selection', emitted.selection.at(-1));
    list.clicked(MESSAGES[1]);
    expect(emitted.selection.map(ids)).toEqual([[1], [1, 2], [2], []]);
    // None of the taps in selection mode opened a message.
    expect(emitted.opened).toEqual([]);
  });

  it('selectMessage reports the selection even when nothing changes', () => {
    setInput('selection', [MESSAGES[0]]);
    // Ticks a message already selected, then unticks one that is not. Both calls emit the
    // unchanged selection, unlike a repeated long press.
    list.selectMessage(true, MESSAGES[0]);
    list.selectMessage(false, MESSAGES[3]);
    expect(emitted.selection.map(ids)).toEqual([[1], [1]]);
  });

  it('compares the selection by id', () => {
    // The spread makes a different object with the same id, as happens when the list is loaded
    // again, and it must still count as selected.
    setInput('selection', [{ ...MESSAGES[1] }]);
    expect(list.isSelected(MESSAGES[1])).toBe(true);
    expect(list.isSelected(null)).toBe(false);
    setInput('selection', null);
    expect(list.isSelected(MESSAGES[1])).toBe(false);
  });

  it('a tap outside selection mode opens the message', () => {
    list.clicked(MESSAGES[2]);
    expect(emitted.opened).toEqual([3]);
    expect(emitted.selection).toEqual([]);
  });

  it('the star in selection mode only reports the star, and is no tap on the row', () => {
    list.longPressed(MESSAGES[0]);
    setInput('selection', emitted.selection.at(-1));
    const event = new MouseEvent('click', { bubbles: true });
    let reachedRow = false;
    // A detached row and star are enough, as events bubble through elements outside the document
    // too. The listener on the row stands for its tap handler and must stay silent, which shows
    // that the star stops the click.
    const row = document.createElement('div');
    const star = row.appendChild(document.createElement('button'));
    row.addEventListener('click', () => (reachedRow = true));
    // Bracket access reaches a method that is not public, which stands in for the binding of the
    // removed template.
    star.addEventListener('click', (e) => list['toggleFavorite'](e, MESSAGES[1]));
    star.dispatchEvent(event);
    expect(emitted.stars).toEqual([2]);
    expect(reachedRow).toBe(false);
    expect(emitted.selection.map(ids)).toEqual([[1]]);
    expect(ids(list.selection())).toEqual([1]);
  });
});
