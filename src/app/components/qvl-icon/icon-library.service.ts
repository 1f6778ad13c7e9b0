import { DOCUMENT, inject, Injectable } from '@angular/core';

/** The icon library's stylesheet, built beside the app and not part of its start-up bundle. */
export const LIBRARY_STYLESHEET = 'fontawesome.css';
/** The app's own glyph font and its classes, built the same way. */
export const GLYPH_STYLESHEET = 'quorvel.css';

/** Links an icon stylesheet the first time an icon that needs it is drawn. */
@Injectable({ providedIn: 'root' })
export class IconLibraryService {
  private readonly document = inject(DOCUMENT);
  private readonly linked = new Set<string>();

  ensureLoaded(stylesheet: string = LIBRARY_STYLESHEET): void {
    if (this.linked.has(stylesheet)) {
      return;
    }
    this.linked.add(stylesheet);
    const link = this.document.createElement('link');
    link.rel = 'stylesheet';
    link.href = stylesheet;
    this.document.head.appendChild(link);
  }
}
