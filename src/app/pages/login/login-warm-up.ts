/** The institution's logo, the largest thing the login page draws. */
export function loginLogoPath(uniName: string): string {
  return `assets/custom/${uniName}/img/logo.svg`;
}

/**
 * Starts fetching what the login page needs before the start-up chain reaches it: its code
 * (with the pieces it imports) and the institution's logo. A start without stored credentials
 * ends there, and the two would otherwise wait for the app init's answer.
 */
export function warmUpLogin(document: Document, uniName: string): void {
  import('./login.page').catch((error: unknown) => console.warn('Login page not fetched', error));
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
