/** One channel of GET "/social"; `Icon` is the page's own, from the channel's address. */
export interface SocialChannel {
  Url: string;
  Icon?: string;
}

/** The answer of GET "/social": groups of channels, used only for their order. */
export type SocialAnswer = Record<string, SocialChannel[]>;

/**
 * The glyph of a channel, from its address alone: the second piece from the end of its
 * host, in lower case ("www.facebook.com" gives "facebook"); "link" when the address has
 * no "//" or its host no ".".
 */
export function socialGlyph(url: unknown): string {
  if (typeof url !== 'string' || !url.includes('//')) {
    return 'link';
  }
  const rest = url.slice(url.indexOf('//') + 2);
  const slash = rest.indexOf('/');
  const pieces = (slash < 0 ? rest : rest.slice(0, slash)).split('.');
  return pieces.length < 2 ? 'link' : pieces[pieces.length - 2].toLowerCase();
}

/**
 * Every group's channels in one list, the groups in the object's key order (whole-number
 * keys first, ascending, then the others as sent), each with its glyph. A member that is
 * not a list is left out; an answer that is not an object fails.
 */
export function flattenChannels(answer: SocialAnswer | null | undefined): SocialChannel[] {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError('The social channels answer is not an object');
  }
  return Object.keys(answer)
    .flatMap((key) => (Array.isArray(answer[key]) ? answer[key] : []))
    .filter((channel): channel is SocialChannel => typeof channel === 'object' && channel !== null)
    .map((channel) => ({ ...channel, Icon: socialGlyph(channel.Url) }));
}
