/** Device facts that the test build can pretend to have. */
export interface DeviceOverrides {
  /** IANA zone name of the device. */
  timezone?: string;
  /** Preferred language code, such as "it-IT". */
  language?: string;
  /** Answers of the web map service's geocoder, instead of asking the service. */
  geocoder?: ScriptedGeocoder;
  /**
   * A file layer in memory in place of the device's files (and a player that only notes
   * what it was asked to play), so that saving videos can be tried in a browser.
   */
  files?: boolean;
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
