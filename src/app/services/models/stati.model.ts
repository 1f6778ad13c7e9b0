/** The state of an attendance session, set by the server. */
export enum StatoRilevazione {
  IN_CORSO = 'IN_CORSO',
  IN_RITARDO = 'IN_RITARDO',
  CONCLUSA = 'CONCLUSA',
}

/** The state of an attendance mark. */
export enum StatoPresenza {
  PRESENZA = 'PRESENZA',
  ASSENZA_GIUSTIFICATA = 'ASSENZA_GIUSTIFICATA',
  ABUSO = 'ABUSO',
  /** Made only on the device, by `creaAssenze`. */
  ASSENZA = 'ASSENZA',
}

/** Whether a session asks for a seat booking. */
export enum StatoPrenotazione {
  PREVISTA = 'PREVISTA',
  FACOLTATIVA = 'FACOLTATIVA',
  NONRECUPERATA = 'NONRECUPERATA',
  NONPREVISTA = 'NONPREVISTA',
}
