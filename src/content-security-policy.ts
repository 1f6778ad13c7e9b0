/**
 * The app's Content-Security-Policy, the one source of every delivery: the header that a
 * deployment (and the demo server) sends with index.html, and the meta element of each
 * build's page: src/index.html for the browser build, src/index.phone.html for the phone
 * app, whose web view gets no header. A test of the demo server checks that each page
 * carries exactly its `pagePolicy`.
 *
 * A page's meta element and a header both hold, so a header can only narrow what the meta
 * element allows. The browser build's page therefore allows any https address under
 * `outsideDocumentDirectives`, where each institution's feeds, player pages and map live,
 * and its deployment names its own hosts in the header (see the README). The phone's page
 * lets no outside document in: its feeds go through the native HTTP plug-in, and a phone
 * build that frames outside pages names their hosts in its own page.
 *
 * The build emits no inline script (its entry is a module file), so `script-src` needs no
 * hash; it must stay so: an inline `<script>` or event attribute in index.html is refused.
 * Styles must allow inline ones: Angular and Ionic add their components' styles as
 * `<style>` elements and style attributes when they draw them.
 */

import { MapsApiKey } from './environments/environment';

export type Directive =
  | 'default-src'
  | 'script-src'
  | 'style-src'
  | 'img-src'
  | 'font-src'
  | 'connect-src'
  | 'media-src'
  | 'frame-src'
  | 'worker-src'
  | 'object-src'
  | 'base-uri'
  | 'form-action'
  | 'frame-ancestors';

const directives: Readonly<Record<Directive, readonly string[]>> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  // Images in the API's HTML (notices, info pages) come from the institution's sites.
  'img-src': ["'self'", 'data:', 'https:'],
  'font-src': ["'self'"],
  // The browser build asks its own origin for the locator and the API; on a device
  // requests go through the native HTTP plug-in, outside the web view. A blob: address is
  // a document the app itself received and opened (the booking receipt in a browser).
  'connect-src': ["'self'", 'blob:'],
  'media-src': ["'self'"],
  'frame-src': ["'none'"],
  'worker-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/**
 * The directives under which a feature loads documents from outside the app's origin (a
 * feed fetched by `connect-src`, a page framed by `frame-src`, a video by `media-src`):
 * the one place where a feature adds an allowed source. Each directive named here allows
 * the `outsideSources` of the call, in place of a `'none'`: the demo server passes its
 * outside origin, a deployment lists its feed and media hosts (see the README).
 */
export const outsideDocumentDirectives: readonly Directive[] = [
  // The map page frames the institution's map (`mapURL`); the video page the streaming
  // sites' player pages.
  'frame-src',
  // The news feeds' documents, read as text from their own sites; the video files that
  // the media feature downloads, read as one block of bytes.
  'connect-src',
];

/**
 * The web map service's own hosts: its script and the modules it loads, its data
 * requests, and its style sheet and fonts (its tiles are https: images, already allowed).
 * Only a build with the service's key draws its maps; a keyless build draws offline panels
 * and lets none of these in.
 */
export const mapServiceSources: Readonly<Partial<Record<Directive, readonly string[]>>> = {
  'script-src': ['https://maps.googleapis.com'],
  'connect-src': ['https://maps.googleapis.com'],
  'style-src': ['https://fonts.googleapis.com'],
  'font-src': ['https://fonts.gstatic.com'],
};

/**
 * What the browser build's page allows under `outsideDocumentDirectives`: every https
 * address. The header of the deployment keeps only its own hosts of these.
 */
export const browserOutsideSources: readonly string[] = ['https:'];

/** Directives that a meta element cannot carry (browsers ignore them there, with a warning). */
const headerOnly: readonly Directive[] = ['frame-ancestors'];

export interface PolicyOptions {
  /** The origins of outside documents, allowed under `outsideDocumentDirectives`. */
  outsideSources?: readonly string[];
  /** Whether the web map service's hosts are allowed; so when the build has its key. */
  mapService?: boolean;
}

/** The policy text, for the response header or for the meta element of index.html. */
export function policy(delivery: 'header' | 'meta', options: PolicyOptions = {}): string {
  const outside = options.outsideSources ?? [];
  const mapService = options.mapService ?? MapsApiKey.trim() !== '';
  return (Object.entries(directives) as [Directive, readonly string[]][])
    .filter(([name]) => delivery === 'header' || !headerOnly.includes(name))
    .map(([name, sources]) => {
      if (mapService) {
        sources = [...sources, ...(mapServiceSources[name] ?? [])];
      }
      if (outside.length && outsideDocumentDirectives.includes(name)) {
        sources = [...sources.filter((source) => source !== "'none'"), ...outside];
      }
      return `${name} ${sources.join(' ')}`;
    })
    .join('; ');
}

/** The meta element's policy of a build's page: src/index.html ("browser") or src/index.phone.html. */
export function pagePolicy(build: 'browser' | 'phone', options: PolicyOptions = {}): string {
  const outside = build === 'browser' ? browserOutsideSources : [];
  return policy('meta', {
    ...options,
    outsideSources: [...outside, ...(options.outsideSources ?? [])],
  });
}
