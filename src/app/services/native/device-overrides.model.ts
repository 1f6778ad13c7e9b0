/** Device facts that the test build can pretend to have. */
export interface DeviceOverrides {
  /** IANA zone name of the device. */
  timezone?: string;
  /** Preferred language code, such as "it-IT". */
  language?: string;
  /** A screen reader runs. */
  screenReader?: boolean;
  /** Answers of the web map service's geocoder, instead of asking the service. */
  geocoder?: ScriptedGeocoder;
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
