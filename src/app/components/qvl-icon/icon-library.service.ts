import { DOCUMENT, inject, Injectable } from '@angular/core';

/** The icon library's stylesheet, built beside the app and not part of its start-up bundle. */
const LIBRARY_STYLESHEET = 'fontawesome.css';

/** Links the icon library's stylesheet the first time a library icon is drawn. */
@Injectable({ providedIn: 'root' })
export class IconLibraryService {
  private readonly document = inject(DOCUMENT);
  private linked = false;

  ensureLoaded(): void {
    if (this.linked) {
      return;
    }
    this.linked = true;
    const link = this.document.createElement('link');
    link.rel = 'stylesheet';
    link.href = LIBRARY_STYLESHEET;
    this.document.head.appendChild(link);
  }
}
