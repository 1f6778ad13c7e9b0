import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserOptions,
  InAppBrowserService,
  OpenedBrowser,
} from './native/in-app-browser.service';
import { IS_NATIVE, NATIVE_PLATFORM } from './native/platform';
import { OpenExternalService } from './open-external.service';

class FakeBrowser extends InAppBrowserService {
  readonly calls: [string, boolean, BrowserOptions][] = [];
  async open(url: string, internal: boolean, options: BrowserOptions): Promise<OpenedBrowser> {
    this.calls.push([url, internal, options]);
    return { url, internal, close: async () => undefined };
  }
}

function setUp(platform: 'web' | 'ios' | 'android') {
  const browser = new FakeBrowser();
  TestBed.configureTestingModule({
    providers: [
      { provide: InAppBrowserService, useValue: browser },
      { provide: IS_NATIVE, useValue: platform !== 'web' },
      { provide: NATIVE_PLATFORM, useValue: platform },
    ],
  });
  return { service: TestBed.inject(OpenExternalService), browser };
}

describe('OpenExternalService', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['web', 'https://example.org/a?b=1', 'https://example.org/a?b=1', false],
    ['web', 'HTTP://EXAMPLE.ORG', 'HTTP://EXAMPLE.ORG', false],
    ['web', 'www.example.org/page', 'http://www.example.org/page', false],
    ['web', 'example.org:8080/page', 'http://example.org:8080/page', false],
    ['web', '//cdn.example.org/x?y=1', 'https://cdn.example.org/x?y=1', false],
    ['android', '/\\cdn.example.org/x', 'https://cdn.example.org/x', false],
    ['web', 'mailto:office@example.org', 'mailto:office@example.org', false],
    ['web', 'tel:+39061234', 'tel:+39061234', false],
    ['android', 'geo:41.9,12.5', 'geo:41.9,12.5', false],
    ['ios', 'geo:41.9,12.5', 'maps:41.9,12.5', false],
    ['ios', 'file:///data/receipt.pdf', 'file:///data/receipt.pdf', true],
    ['android', 'file:///data/receipt.pdf', 'file:///data/receipt.pdf', false],
  ] as const)('on %s opens %s as %s', async (platform, url, opened, internal) => {
    const { service, browser } = setUp(platform);
    await service.openExternal(url);
    expect(browser.calls).toEqual([[opened, internal, { location: 'yes' }]]);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox'],
    ['intent://scan#Intent;end'],
    ['file:///etc/passwd'],
    [''],
  ])('in a browser refuses %s', async (url) => {
    const { service, browser } = setUp('web');
    expect(await service.openExternal(url)).toBeNull();
    expect(browser.calls).toEqual([]);
  });

  it('opens the in-app browser with the options over a shown location bar', async () => {
    const { service, browser } = setUp('android');
    await service.openExternal('https://example.org', true, {
      location: 'no',
      toolbarcolor: '#800',
    });
    expect(browser.calls).toEqual([
      ['https://example.org', true, { location: 'no', toolbarcolor: '#800' }],
    ]);
  });

  it('logs the address without its query, fragment or user part', async () => {
    const { service } = setUp('web');
    await service.openExternal('https://example.org/sso?token=secret#access=secret2');
    await service.openExternal('https://me:secret@example.org/a@b');
    expect(log.mock.calls).toEqual([
      ['Opening external link: https://example.org/sso'],
      ['Opening external link: https://example.org/a@b'],
    ]);
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
  });
});
