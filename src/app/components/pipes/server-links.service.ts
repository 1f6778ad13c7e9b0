import { DOCUMENT, inject, Injectable } from '@angular/core';
import { OpenExternalService, schemeOf } from '../../services/open-external.service';

/** The data attribute in which a link of server HTML keeps its address. */
export const LINK_ADDRESS_ATTRIBUTE = 'data-external-href';

/** The schemes that a link of server HTML may open; a link without one is a web address. */
const LINK_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'geo']);

/** Whether a link of server HTML may keep `address`: not empty, without blanks, of a known scheme. */
export function isOpenableLink(address: string | null): address is string {
  if (!address || /\s/.test(address)) {
    return false;
  }
  const scheme = schemeOf(address);
  return scheme === null || LINK_SCHEMES.has(scheme);
}

/**
 * Opens the links of server HTML: one listener on the document, which reads a tapped
 * link's address as data and hands it to `openExternal`, so no address is ever run.
 */
@Injectable({ providedIn: 'root' })
export class ServerLinksService {
  private readonly document = inject(DOCUMENT);
  private readonly external = inject(OpenExternalService);
  private listening = false;

  /** Starts listening, once for the app's life. */
  listen(): void {
    if (this.listening) {
      return;
    }
    this.listening = true;
    this.document.addEventListener('click', (event) => this.openLink(event));
    this.document.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') {
        this.openLink(event);
      }
    });
  }

  private openLink(event: Event): void {
    const target = event.target as Element | null;
    const link = target?.closest?.(`[${LINK_ADDRESS_ATTRIBUTE}]`);
    if (!link) {
      return;
    }
    event.preventDefault();
    const address = link.getAttribute(LINK_ADDRESS_ATTRIBUTE);
    // Checked again here: the attribute could have been set by something else than the pipe.
    if (isOpenableLink(address)) {
      void this.external.openExternal(address);
    }
  }
}
