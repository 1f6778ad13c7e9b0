import { AppSection } from '../../services/models/app-section.model';

/**
 * One drag and drop in the layout dialog, positions counted before the move. An entry
 * dragged out of the tab slots becomes a visible tile; an entry dragged into them pushes
 * the last tab out, and that one becomes a visible tile. Returns a new list.
 */
export function reorderSections(
  list: readonly AppSection[],
  from: number,
  to: number,
  tabsAmount: number,
): AppSection[] {
  const next = [...list];
  if (from < 0 || from >= next.length || from === to) {
    return next;
  }
  const target = Math.min(Math.max(to, 0), next.length - 1);
  if (from < tabsAmount && target >= tabsAmount) {
    next[from] = { ...next[from], hidden: false };
  } else if (from >= tabsAmount && target < tabsAmount && next[tabsAmount - 1]) {
    next[tabsAmount - 1] = { ...next[tabsAmount - 1], hidden: false };
  }
  const [moved] = next.splice(from, 1);
  next.splice(target, 0, moved);
  return next;
}

/** The list the dialog confirms: the tab slots are never tiles. */
export function confirmedSections(list: readonly AppSection[], tabsAmount: number): AppSection[] {
  return list.map((section, index) =>
    index < tabsAmount ? { ...section, hidden: true } : section,
  );
}

/**
 * The whole list to save after a confirmation: home first, then the dialog's list, then
 * the header-menu entries, all from the sections shown now; the link modules that have
 * no label in this language (and so were not in the dialog) go back to where they stood.
 */
export function customizedSectionList(
  shown: readonly AppSection[],
  all: readonly AppSection[],
  chosen: readonly AppSection[],
): AppSection[] {
  const result = [
    ...shown.filter((section) => section.path === 'home'),
    ...chosen,
    ...shown.filter((section) => section.popover),
  ];
  all.forEach((section, index) => {
    if (!shown.includes(section)) {
      result.splice(Math.min(index, result.length), 0, section);
    }
  });
  return result;
}
