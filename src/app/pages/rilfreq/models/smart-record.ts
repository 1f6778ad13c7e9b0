import { signal } from '@angular/core';

/**
 * Adds a computed member that reads the record at each call. It is not enumerable, so it
 * never reaches a JSON body nor a copy made by spreading.
 */
export function attachMember<T extends object, K extends string>(
  record: T,
  name: K,
  member: (this: T) => unknown,
): void {
  Object.defineProperty(record, name, {
    value: member,
    enumerable: false,
    configurable: true,
    writable: true,
  });
}

/**
 * Makes `key` of the record a field that screens redraw on: the app is zoneless, and an
 * address resolved after the list was drawn would otherwise never show. The field stays
 * enumerable and keeps its value, so the record still goes to the server as it was.
 */
export function observeField<T extends object>(record: T, key: keyof T & string): void {
  const own = Object.getOwnPropertyDescriptor(record, key);
  if (own?.get) {
    return;
  }
  const value = signal<unknown>(own?.value);
  Object.defineProperty(record, key, {
    get: () => value(),
    set: (next: unknown) => value.set(next),
    enumerable: true,
    configurable: true,
  });
}
