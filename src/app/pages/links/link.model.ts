/** One entry of a links tree, as GET "/links" sends it. */
export interface LinkNode {
  Id: number;
  Title: string;
  Description?: string;
  URL?: string;
  IconName?: string;
  /** The children: the entry is a folder when this holds any. */
  Details?: LinkNode[];
  /** Set by the app each time a level is read. */
  isFolder?: boolean;
}

/** A level of the tree: its entries, and the folder that holds them (none at the top). */
export type LinkLevel = [entries: LinkNode[], folder: LinkNode | undefined];

/** The folder path of a `details` address, "12-40", as ids; empty when there is none. */
export function folderPath(param: string | null | undefined): number[] {
  return param ? param.split('-').map(Number) : [];
}
