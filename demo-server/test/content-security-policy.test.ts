import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { policy } from '../../src/content-security-policy';
import { buildDemoServer, DemoServer } from '../src/server';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const indexHtml = join(root, 'src', 'index.html');

/** The directives of a policy text, by name. */
const directives = (text: string) =>
  new Map(
    text.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );

describe('Content-Security-Policy', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'demo-dist-'));
    writeFileSync(join(dist, 'index.html'), '<app-root></app-root>');
    writeFileSync(join(dist, 'main.js'), 'console.log(1)');
    demo = await buildDemoServer({ dist, control: true });
  });
  afterAll(() => demo.app.close());

  it("is index.html's meta element, for the phone's web view", () => {
    const html = readFileSync(indexHtml, 'utf8');
    const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html);
    expect(meta?.[1], 'src/index.html must carry policy("meta")').toBe(policy('meta'));
    // The policy refuses inline code: index.html must hold none.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/i);
    expect(html).not.toMatch(/\son[a-z]+=/i);
  });

  it('is the one the README tells a deployment to send', () => {
    expect(readFileSync(join(root, 'README.md'), 'utf8')).toContain(`\n${policy('header')}\n`);
  });

  it.each(['/', '/nav/home', '/index.html'])('is sent with the app page %s', async (url) => {
    const res = await demo.app.inject({ url });
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-security-policy']).toBe(
      policy('header', { outsideSources: [demo.outside!.origin] }),
    );
  });

  it('is strict on code, plug-ins, the base, forms and framing', () => {
    const header = directives(policy('header'));
    expect(header.get('script-src')).toEqual(["'self'"]);
    expect(header.get('object-src')).toEqual(["'none'"]);
    expect(header.get('base-uri')).toEqual(["'self'"]);
    expect(header.get('frame-ancestors')).toEqual(["'none'"]);
    expect(header.get('connect-src')).toEqual(["'self'", 'blob:']);
    // A meta element cannot carry frame-ancestors; everything else is the same.
    const meta = directives(policy('meta'));
    expect(meta.has('frame-ancestors')).toBe(false);
    header.delete('frame-ancestors');
    expect(meta).toEqual(header);
  });

  it('is not sent with API answers or files that are not HTML', async () => {
    const api = await demo.app.inject({ url: '/locale/it' });
    const file = await demo.app.inject({ url: '/main.js' });
    expect(api.headers['content-security-policy']).toBeUndefined();
    expect(file.headers['content-security-policy']).toBeUndefined();
  });
});
