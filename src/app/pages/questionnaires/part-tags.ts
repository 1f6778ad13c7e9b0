/**
 * A partition's tags travel in the compiling page's route, as one path segment. Tags are
 * server data and may hold anything: ";" would start matrix parameters, "/" a new
 * segment, and "." or ".." are resolved away by the router and the browser. So the
 * segment carries the tags percent-encoded once more, dots included, which leaves the
 * router nothing to read into them; the page decodes it back to the very text.
 */
export function partTagsSegment(tags: string): string {
  return encodeURIComponent(tags).replace(/\./g, '%2E');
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
