/** A document of a dossier. */
export interface DossierAttachment {
  id: string;
  title: string;
  fileType: string;
}

/** One dossier of GET "/fascicoli/{careerId}/GetList". */
export interface Dossier {
  id: number | string;
  title: string;
  protocol: string;
  /** "YYYYMMDD". */
  protocolDate: string;
  attachments?: DossierAttachment[];
}

export interface DossierList {
  results?: Dossier[] | null;
}

/** The dossiers of one protocol year. */
export interface DossierYear {
  year: string;
  docs: Dossier[];
}

/** The dossiers by protocol year, newest first; each year's in the server's order. */
export function groupByYear(results: Dossier[] | null | undefined): DossierYear[] {
  const years = new Map<string, Dossier[]>();
  for (const dossier of results ?? []) {
    const year = String(dossier.protocolDate ?? '').slice(0, 4);
    const docs = years.get(year) ?? [];
    docs.push(dossier);
    years.set(year, docs);
  }
  return [...years.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([year, docs]) => ({ year, docs }));
}

/**
 * The name a downloaded document is stored under: its id with only letters, digits and
 * dots; none when nothing but dots (or nothing) is left.
 */
export function cleanFileName(id: string): string | undefined {
  const name = String(id ?? '').replace(/[^A-Za-z0-9.]/g, '');
  return /^\.*$/.test(name) ? undefined : name;
}
