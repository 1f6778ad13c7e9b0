import { inject, Pipe, PipeTransform, SecurityContext } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { inertBody } from './inert-html';
import { isOpenableLink, LINK_ADDRESS_ATTRIBUTE, ServerLinksService } from './server-links.service';

/** The attributes by which shown markup fetches images and media from an address. */
const FETCHING_ATTRIBUTES = ['src', 'srcset', 'poster', 'background'];

/**
 * The address from which server HTML may fetch an image or a medium: only https (a "//"
 * address as https, like its links), so that a tracking pixel on plain http, a "data:"
 * or a relative address that would reach the app's own origin loads nothing.
 */
function secureSource(value: string): string | null {
  const address = value.trim().replace(/^[/\\]{2}/, 'https://');
  return /^https:\/\/[^/\\]/i.test(address) ? address : null;
}

/** A `srcset`, kept only when each of its candidates is a secure source. */
function secureSourceSet(value: string): string | null {
  const candidates = value.split(',').map((candidate) => {
    const [address, ...descriptors] = candidate.trim().split(/\s+/);
    const secure = secureSource(address);
    return secure && [secure, ...descriptors].join(' ');
  });
  return candidates.every(Boolean) ? candidates.join(', ') : null;
}

/**
 * Text that the HTML parser reads as one text node, as it stands: no tag, no character
 * reference, and none of the characters it rewrites (carriage returns, NUL). Most of what
 * the API sends through this pipe is such text (names, grades, places).
 */
const PLAIN_TEXT = /^[^<&\r\0]*$/;

/**
 * Shows HTML sent by the API: read in an inert document without its event handlers (see
 * inert-html.ts: no policy report, whatever it holds), cleaned by Angular's sanitiser
 * (no script, no event handler, no unsafe address), and with its links opening outside
 * the app through `openExternal` instead of navigating the app's view.
 */
@Pipe({ name: 'sanitize' })
export class SanitizePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  constructor() {
    inject(ServerLinksService).listen();
  }

  transform(html: string | null | undefined): SafeHtml | null {
    if (!html) {
      return null;
    }
    const text = String(html);
    if (PLAIN_TEXT.test(text)) {
      // Nothing in it can make an element, an attribute or a link, so it skips the parsing
      // below, which a long list pays for row by row; written out as the parser would.
      return this.sanitizer.bypassSecurityTrustHtml(
        text.replace(/>/g, '&gt;').replace(/\u00a0/g, '&nbsp;'),
      );
    }
    // Written back out normalised: character references read, elements closed, quoted values,
    // and no event handler left for the sanitiser's own parse to meet.
    const normalised = inertBody(text).innerHTML;
    const clean = this.sanitizer.sanitize(SecurityContext.HTML, normalised) ?? '';
    const body = inertBody(clean);
    for (const element of Array.from(body.querySelectorAll('[href]'))) {
      const address = element.getAttribute('href');
      element.removeAttribute('href');
      if (isOpenableLink(address)) {
        element.setAttribute(LINK_ADDRESS_ATTRIBUTE, address);
        element.setAttribute('role', 'link');
        element.setAttribute('tabindex', '0');
      }
    }
    for (const element of Array.from(
      body.querySelectorAll('[src],[srcset],[poster],[background]'),
    )) {
      for (const name of FETCHING_ATTRIBUTES) {
        const value = element.getAttribute(name);
        const secure =
          value === null ? null : name === 'srcset' ? secureSourceSet(value) : secureSource(value);
        if (secure) {
          element.setAttribute(name, secure);
        } else {
          element.removeAttribute(name);
        }
      }
    }
    // An image the server gave no text for has nothing to tell a screen reader, which
    // would otherwise read out its file name.
    for (const image of Array.from(body.querySelectorAll('img:not([alt])'))) {
      image.setAttribute('alt', '');
    }
    // The one place where the app trusts markup: what is left has been cleaned above.
    return this.sanitizer.bypassSecurityTrustHtml(body.innerHTML);
  }
}
