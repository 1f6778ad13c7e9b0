import { afterEach, describe, expect, it } from 'vitest';
import { loginLogoPath, preloadLoginLogo } from './login-warm-up';

const logoLinks = () => [
  ...document.head.querySelectorAll<HTMLLinkElement>('link[data-login-logo]'),
];

describe('preloadLoginLogo', () => {
  afterEach(() => logoLinks().forEach((link) => link.remove()));

  it('preloads the institution logo the login page draws, once', () => {
    preloadLoginLogo(document, 'vestra');
    preloadLoginLogo(document, 'vestra');
    const links = logoLinks();
    expect(links).toHaveLength(1);
    expect(links[0].rel).toBe('preload');
    expect(links[0].as).toBe('image');
    expect(links[0].getAttribute('href')).toBe(loginLogoPath('vestra'));
    expect(loginLogoPath('vestra')).toBe('assets/custom/vestra/img/logo.svg');
  });

  it('preloads no logo before an institution is chosen', () => {
    preloadLoginLogo(document, '');
    expect(logoLinks()).toHaveLength(0);
  });
});
