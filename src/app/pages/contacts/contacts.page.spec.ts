/*
 * Runs `ContactsPage` against an API double whose promises the tests settle by hand, so answers
 * can arrive late, out of order or as failures. The page is built in an injection context without
 * being rendered, and its `results` signal is what the tests read. The tables at the end check the
 * label and address helpers that the page offers its template.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../services/api.provider';
import { addressLine, ContactResult, referenceLabel } from './contact.model';
import { ContactsPage } from './contacts.page';

const entry = (title: string): ContactResult => ({ title, contact: {} });

function setUp() {
  // Keyed by the text searched for. `search` reaches `api.get` before its first await, so the
  // handlers are here as soon as the call returns. A second search for the same text would replace
  // the first one's handlers.
  const answers = new Map<
    string,
    { resolve(value: ContactResult[]): void; reject(e: unknown): void }
  >();
  const api = {
    get: vi.fn(
      (_path: string, params: { q: string }) =>
        new Promise<ContactResult[]>((resolve, reject) =>
          answers.set(params.q, { resolve, reject }),
        ),
    ),
  };
  TestBed.configureTestingModule({ providers: [{ provide: ApiProvider, useValue: api }] });
  const page = TestBed.runInInjectionContext(() => new ContactsPage());
  return { page, api, answers };
}

describe('ContactsPage', () => {
  it('sends the text as typed, and shows only the newest search', async () => {
    const { page, api, answers } = setUp();
    const older = page.search(' a&b ');
    const newer = page.search('Rossi');
    expect(api.get.mock.calls.map(([path, params]) => [path, params])).toEqual([
      ['/contacts', { q: ' a&b ' }],
      ['/contacts', { q: 'Rossi' }],
    ]);
    answers.get('Rossi')?.resolve([entry('Rossi Maria')]);
    await newer;
    // The older search holds number 1 while the counter stands at 2, so its answer is dropped
    // although it comes last.
    answers.get(' a&b ')?.resolve([entry('late')]);
    await older;
    expect(page.results()?.map((r) => r.title)).toEqual(['Rossi Maria']);
  });

  it('drops an answer that arrives after the field was emptied, and asks nothing then', async () => {
    const { page, api, answers } = setUp();
    const pending = page.search('Ros');
    // The empty search takes number 2 before it returns, which makes the pending number 1 stale.
    await page.search('');
    answers.get('Ros')?.resolve([entry('Rossi')]);
    await pending;
    expect(page.results()).toBeUndefined();
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  it('keeps what it showed when a search fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, answers } = setUp();
    const first = page.search('Rossi');
    answers.get('Rossi')?.resolve([entry('Rossi')]);
    await first;
    const failing = page.search('Bianchi');
    answers.get('Bianchi')?.reject(new Error('500'));
    // `search` catches the rejection itself, so this await does not throw.
    await failing;
    expect(page.results()?.map((r) => r.title)).toEqual(['Rossi']);
  });
});

describe('contact rows', () => {
  it.each([
    ['Phone', 'contacts.telephone'],
    ['MobilePhone', 'contacts.cellular'],
    ['Fax', 'contacts.fax'],
    ['Email', 'contacts.mail'],
    ['Url', 'contacts.url'],
    ['Pager', 'contacts.Pager'],
  ])('a %s reference is labelled %s', (type, key) => {
    // 'Pager' is no member name, so it passes through unchanged.
    expect(referenceLabel(type)).toBe(key);
  });

  it.each([
    [{ location: 'Vestra', text: 'Via Roma 1' }, 'Vestra Via Roma 1'],
    [{ location: '', text: 'Via Roma 1' }, 'Via Roma 1'],
    [{ text: 'Via Roma 1' }, 'Via Roma 1'],
  ])('the address %j reads %j', (address, line) => {
    // An empty place counts as none, leaving no leading blank.
    expect(addressLine(address)).toBe(line);
  });
});
