/** Device facts that the test build can pretend to have. */
export interface DeviceOverrides {
  /** IANA zone name of the device. */
  timezone?: string;
  /** Preferred language code, such as "it-IT". */
  language?: string;
  /** A screen reader runs. */
  screenReader?: boolean;
  /** What the camera scanner gives at the next scan. */
  scan?: ScriptedScan;
  /** Answers of the web map service's geocoder, instead of asking the service. */
  geocoder?: ScriptedGeocoder;
  /**
   * A file layer in memory in place of the device's files (and a player that only notes
   * what it was asked to play), so that saving videos can be tried in a browser.
   */
  files?: boolean;
}

/** One scan's outcome in the test build: a decoded text, a cancel, or a failure's text. */
export interface ScriptedScan {
  text?: string;
  cancelled?: boolean;
  /** The scanner fails with this message ("Illegal access": the camera is refused). */
  error?: string;
}

/** What the test build's geocoder answers. */
export interface ScriptedGeocoder {
  /** The answer to an address. */
  address?: { status: string; location?: { lat: number; lng: number } };
  /** The answer to a point. */
  point?: { status: string; formattedAddress?: string };
  /** Milliseconds before each answer. */
  delayMs?: number;
}
