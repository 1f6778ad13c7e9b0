/**
 * A partition's tags travel in the compiling page's route, as one path segment. Tags are
 * server data and may hold anything. The router encodes a segment's ";", "/" and the
 * like itself, but takes "." and ".." for the current and the parent route, and a browser
 * resolves them away in an address: so dots (and, to tell them apart, "%") are escaped
 * once more here, and the page reads the segment back to the very text.
 */
export function partTagsSegment(tags: string): string {
  return tags.replace(/%/g, '%25').replace(/\./g, '%2E');
}

/** The tags of a route segment made by `partTagsSegment`. */
export function partTagsFromSegment(segment: string | null | undefined): string {
  const value = segment ?? '';
  try {
    return decodeURIComponent(value);
  } catch {
    // Not one of ours (an address typed by hand): the text as it stands.
    return value;
  }
}
