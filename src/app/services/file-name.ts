/** Path separators and control characters have no place in a file name. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what it removes
const UNSAFE_FILE_CHARACTERS = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/** A name that stays one file in the folder it is written to: every unsafe character a "_". */
export function safeFileName(name: string): string {
  return name.replace(UNSAFE_FILE_CHARACTERS, '_');
}
