/** Values handed to a module's page, or read by its tab and tile icons. */
export interface AppSectionParams {
  moduleId?: number;
  /** Show the inbox's unread count on the icon. */
  unreadBadge?: boolean;
  /** Show today's day in the icon. */
  dayBadge?: boolean;
  [name: string]: unknown;
}

/** An entry of the feature-module table and of the user's sections. */
export interface AppSection {
  /** Route segment under "/nav", also the name of its tab. */
  path: string;
  /** Translation key of the label. */
  langRef?: string;
  /** Glyph name of the `quorvel` icon font. */
  icon?: string;
  /** Name of an icon of the icon library, drawn instead of `icon`. */
  faIcon?: string;
  /** The icon library's style of `faIcon`. */
  faStyle?: string;
  /** Image in the app's assets drawn instead of the glyph. */
  iconUrl?: string;
  /** A link module: its address comes from the random-URL configuration. */
  randomUrl?: boolean;
  /** Reached from the header's profile menu rather than a tab or a tile. */
  popover?: boolean;
  params?: AppSectionParams;
  /** Added by the app. */
  moduleId?: number | string;
  hidden?: boolean;
  isTab?: boolean;
}
