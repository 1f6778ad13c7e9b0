import { inject, Pipe, PipeTransform, SecurityContext } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { isOpenableLink, LINK_ADDRESS_ATTRIBUTE, ServerLinksService } from './server-links.service';

/** A body in an inert document: nothing in it is loaded or run. */
function inertBody(html: string): HTMLElement {
  const body = new DOMParser().parseFromString('<!doctype html><body></body>', 'text/html').body;
  body.innerHTML = html;
  return body;
}

/**
 * Shows HTML sent by the API: read in an inert document, cleaned by Angular's sanitiser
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
    // Written back out normalised: character references read, elements closed, quoted values.
    const normalised = inertBody(String(html)).innerHTML;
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
    // The one place where the app trusts markup: what is left has been cleaned above.
    return this.sanitizer.bypassSecurityTrustHtml(body.innerHTML);
  }
}
