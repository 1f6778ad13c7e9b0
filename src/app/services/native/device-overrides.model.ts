/** Device facts that the test build can pretend to have. */
export interface DeviceOverrides {
  /** IANA zone name of the device. */
  timezone?: string;
  /** Preferred language code, such as "it-IT". */
  language?: string;
  /** A screen reader runs. */
  screenReader?: boolean;
}
