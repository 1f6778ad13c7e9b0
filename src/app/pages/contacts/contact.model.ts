/** The kinds of a contact's numbers and addresses, by the name the API sends. */
export enum ReferenceType {
  Phone = 'telephone',
  MobilePhone = 'cellular',
  Fax = 'fax',
  Email = 'mail',
  Url = 'url',
}

export interface ContactReference {
  /** A member name of `ReferenceType`. */
  type: string;
  value: string;
}

/** One entry of GET "/contacts". */
export interface ContactResult {
  title: string;
  description?: string;
  contact: {
    references?: ContactReference[];
    address?: { location?: string; text?: string } | null;
    notes?: string | null;
  };
}

/** The label key of a reference: its kind's word, or the kind as sent when it is no known one. */
export function referenceLabel(type: string): string {
  const word = Object.hasOwn(ReferenceType, type)
    ? ReferenceType[type as keyof typeof ReferenceType]
    : type;
  return `contacts.${word}`;
}

/** The postal address on one line: the place, a blank and the street; the street alone. */
export function addressLine(address: { location?: string; text?: string }): string {
  return address.location ? `${address.location} ${address.text ?? ''}` : (address.text ?? '');
}
