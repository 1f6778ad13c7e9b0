/** The user's type as the session reports it; 0 when the session has none. */
export enum UserType {
  guest = 0,
  student = 1,
  teacher = 2,
  ta = 3,
  prospect = 4,
  registered = 5,
}

/**
 * The profile groups a user with several profiles picks from. The name, not the
 * number, travels in the `X-User-Profile` header.
 */
export enum ProfileGroups {
  IMMATRICOLATI_IN_IPOTESI = 4,
  STUDENTE = 6,
  DOCENTE = 7,
  REGISTRATO = 9,
  SOGG_EST = 11,
}

/** The name of the profile group whose number is `grpId`, if there is one. */
export function profileGroupName(grpId: number | string | null | undefined): string | undefined {
  const id = Number(grpId);
  const name = ProfileGroups[id];
  return typeof name === 'string' ? name : undefined;
}
