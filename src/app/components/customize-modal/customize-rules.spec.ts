/*
 * Pins down the pure list rules behind the layout dialog, without Angular: moving an entry,
 * confirming the list and building the whole list to save. Small lists go in, and the results are
 * flattened to strings, so one comparison covers the order and another the hidden flags.
 */
import { describe, expect, it } from 'vitest';
import { AppSection } from '../../services/models/app-section.model';
import { confirmedSections, customizedSectionList, reorderSections } from './customize-rules';

/**
 * Passed as `tabsAmount`: indexes 0 to 2 are tab slots, and index 3 is the first tile.
 */
const T = 3;
/** Entries a…f; the tab slots (a, b, c) carry `hidden` as the saved list has them. */
const list = (): AppSection[] =>
  ['a', 'b', 'c', 'd', 'e', 'f'].map((path, index) => ({ path, hidden: index < T }));
const order = (sections: AppSection[]) => sections.map((section) => section.path).join('');
/**
 * Keeps list order, so "bca" tells that the three hidden entries were also rearranged.
 */
const hiddenOf = (sections: AppSection[]) =>
  sections
    .filter((section) => section.hidden)
    .map((section) => section.path)
    .join('');

describe('reorderSections', () => {
  // `to` is the index the entry has after the move. From 0 to 4, a is shown and b, c, d, e shift
  // left. From 5 to 1, c is shown first because it sits in the last slot, then f goes in at 1; f
  // stays unhidden here, since marking the slots is left to `confirmedSections`.
  it.each([
    // from, to, order after, hidden after
    ['first tab to the fifth place: a visible tile', 0, 4, 'bcdeaf', 'bc'],
    ['sixth entry to the second place: the third tab becomes the first tile', 5, 1, 'afbcde', 'ab'],
    ['among the tab slots: flags kept', 0, 2, 'bcadef', 'bca'],
    ['among the tiles: flags kept', 3, 5, 'abcefd', 'abc'],
    ['dropped where it was taken', 4, 4, 'abcdef', 'abc'],
  ])('%s', (_, from, to, expectedOrder, expectedHidden) => {
    const before = list();
    const after = reorderSections(before, from, to, T);
    expect(order(after)).toBe(expectedOrder);
    expect(hiddenOf(after)).toBe(expectedHidden);
    // The working copy is replaced, not changed in place.
    expect(order(before)).toBe('abcdef');
    // The flags need their own check: a shallow copy of the list shares its entries, so the
    // changed entry has to be copied as well.
    expect(hiddenOf(before)).toBe('abc');
  });

  // Both positions are 3 or more, so neither flag branch runs; e lands before d and stays hidden.
  it('keeps the hidden flag of a hidden tile moved among the tiles', () => {
    const before = list();
    before[4].hidden = true;
    expect(hiddenOf(reorderSections(before, 4, 3, T))).toBe('abce');
  });
});

describe('confirmedSections', () => {
  // The first three become hidden whether their flag was false, missing or true. At index 3, c is
  // already a tile and stays hidden by its own flag.
  it('marks every tab slot hidden and leaves the tiles as they are', () => {
    const sections: AppSection[] = [
      { path: 'd', hidden: false },
      { path: 'a' },
      { path: 'b', hidden: true },
      { path: 'c', hidden: true },
      { path: 'e', hidden: false },
    ];
    expect(confirmedSections(sections, T).map((section) => section.hidden)).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
  });

  it('with three entries or fewer, all are tab slots', () => {
    expect(hiddenOf(confirmedSections([{ path: 'a' }, { path: 'b' }], T))).toBe('ab');
  });
});

describe('customizedSectionList', () => {
  const home: AppSection = { path: 'home' };
  const settings: AppSection = { path: 'settings', popover: true };
  const profile: AppSection = { path: 'profile', popover: true };
  const inbox: AppSection = { path: 'inbox' };
  const agenda: AppSection = { path: 'agenda' };
  const about: AppSection = { path: 'about' };
  /** A link module without a label in the current language: `data` leaves it out. */
  const unlabeled: AppSection = { path: '301', randomUrl: true, langRef: 'main.301' };

  // The chosen entries are copies, as the dialog returns clones. With the same list passed as
  // shown and as all, no link is put back.
  it('puts home first and the header-menu entries last, around the chosen order', () => {
    const shown = [home, inbox, settings, agenda, profile, about];
    const chosen = [{ ...about }, { ...inbox }, { ...agenda }];
    expect(order(customizedSectionList(shown, shown, chosen))).toBe(
      ['home', 'about', 'inbox', 'agenda', 'settings', 'profile'].join(''),
    );
  });

  // The old index in the full list decides the place: 4 falls after three tiles, 1 directly after
  // home, and 4 in the last row equals the length of the built list, so the link goes to the end.
  it.each([
    ['among the tiles', [home, inbox, agenda, about, unlabeled], 'home|agenda|inbox|about|301'],
    ['in a tab slot', [home, unlabeled, inbox, agenda, about], 'home|301|agenda|inbox|about'],
    [
      'last, after the menu entries',
      [home, inbox, agenda, settings, unlabeled],
      'home|agenda|inbox|settings|301',
    ],
  ])('keeps a link module without a label where it stood: %s', (_, all, expected) => {
    const shown = all.filter((section) => section !== unlabeled);
    // Same selection as the dialog gets: neither home nor the menu entries.
    const chosen = shown
      .filter((section) => section.path !== 'home' && !section.popover)
      .map((section) => ({ ...section }));
    // Swapping the first two makes the chosen order differ from the shown one, so a result that
    // ignored the choice would fail.
    [chosen[0], chosen[1]] = [chosen[1], chosen[0]];
    const result = customizedSectionList(shown, all, chosen);
    expect(result.map((section) => section.path).join('|')).toBe(expected);
  });
});
