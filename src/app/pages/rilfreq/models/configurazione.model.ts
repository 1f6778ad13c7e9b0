/** One entry of the attendance back end's own configuration, as the server sends it. */
export interface Configurazione {
  /** One of `ChiaveConfig`; compared as a number, so a key sent as text matches nothing. */
  chiave: number;
  /** Flags are "true" and "false", numbers decimal text; each reader interprets it. */
  valore: string;
}

/** The configuration keys the attendance feature reads. */
export enum ChiaveConfig {
  /** Minutes after which a session still "IN_CORSO" is reloaded to learn its lateness. */
  MINUTI_RITARDO = 1,
  /** Exactly "true": the position flows run and sessions carry the position. */
  GEOLOCALIZZA_RILEVAZIONE = 2,
  /** "true" shows the conclude button of the session viewer. */
  PULSANTE_CONCLUDI = 3,
  /** Initial hours of the start-session dialog. */
  DURATA_LEZIONE = 4,
  /** First calendar year of the current academic year. */
  ANNO_ACCADEMICO = 5,
  /** Seconds of the presence-confirmation check; 0 or absent turns it off. */
  SECONDI_VERIFICA_PRESENZE = 6,
  /** Address geocoded for the map's default centre when key 20 gives none. */
  DEFAULT_GEOLOCALIZZAZIONE = 7,
  /** "N", "B" or "S": when an activity's session may be started. */
  CREATE_IUL_ON_DATE = 8,
  /** Metres within which a student may join a nearby session. */
  RADAR_RIL_DISTANCE = 9,
  /** Metres of tolerance added to key 9. */
  RADAR_RIL_DISTANCE_ACCURACY = 10,
  /** "latitude,longitude" of the map's default centre. */
  DEFAULT_GEOLOC_COORDS = 20,
  /** "true": the check-in page asks for the acknowledgement first. */
  CHECK_REQUIREMENT_ON_CHECK_IN = 21,
  /** "true" shows the check-in page's nearby sessions. */
  USE_RADAR_RIL = 28,
}
