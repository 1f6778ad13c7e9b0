import { InjectionToken } from '@angular/core';

/**
 * Fetches the login page's code (with the pieces it imports). A start without stored
 * credentials ends on that page: asking for its code while the locator and the app init are
 * answered spares the round trips it would otherwise wait for after them.
 */
export const LOGIN_PAGE_CODE = new InjectionToken<() => Promise<unknown>>('LOGIN_PAGE_CODE');

/** The institution's logo, the largest thing the login page draws. */
export function loginLogoPath(uniName: string): string {
  return `assets/custom/${uniName}/img/logo.svg`;
}

/** Starts fetching the login page's logo, once, before the page asks for it. */
export function preloadLoginLogo(document: Document, uniName: string): void {
  if (!uniName || document.head.querySelector('link[data-login-logo]')) {
    return;
  }
  const logo = document.createElement('link');
  logo.rel = 'preload';
  logo.as = 'image';
  logo.href = loginLogoPath(uniName);
  logo.setAttribute('data-login-logo', '');
  document.head.appendChild(logo);
}
