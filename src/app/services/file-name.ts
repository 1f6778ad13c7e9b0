/** Path separators and reserved characters have no place in a file name. */
const RESERVED_CHARACTERS = new Set('/\\:*?"<>|');

/** A control character (U+0000 to U+001F, and DEL). */
function isControl(character: string): boolean {
  const code = character.charCodeAt(0);
  return code < 0x20 || code === 0x7f;
}

/** A name that stays one file in the folder it is written to: every unsafe character a "_". */
export function safeFileName(name: string): string {
  return Array.from(name, (character) =>
    RESERVED_CHARACTERS.has(character) || isControl(character) ? '_' : character,
  ).join('');
}
