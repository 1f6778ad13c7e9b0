/*
 * Tests how dossiers are grouped and file names cleaned, then how the service lists, links,
 * downloads and opens documents. The pure functions are called directly; the service runs in
 * Angular's test injector with its collaborators replaced by doubles. One helper builds that
 * setting for a browser or a device, and the tests read the recorded calls to see which way a
 * document took.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../services/api.provider';
import { AppErrorHandlerService } from '../../services/app-error-handler.service';
import { AuthProvider } from '../../services/auth.provider';
import { DocumentViewerService } from '../../services/native/document-viewer.service';
import { IS_NATIVE, NATIVE_PLATFORM } from '../../services/native/platform';
import { OpenExternalService } from '../../services/open-external.service';
import { cleanFileName, Dossier, groupByYear } from './fascicoli.model';
import { FascicoliService } from './fascicoli.service';

const dossier = (id: number, protocolDate: string): Dossier => ({
  id,
  title: `D${id}`,
  protocol: `P${id}`,
  protocolDate,
});

describe('groupByYear', () => {
  it('puts the newest year first and keeps the server order within a year', () => {
    // The year is the first four characters, whatever they are: '202' stays a group of its own and
    // an empty date makes the group ''. Sorted as texts in descending order, these two come last.
    const years = groupByYear([
      dossier(1, '20231104'),
      dossier(2, '20240115'),
      dossier(3, '20230220'),
      dossier(4, '202'),
      dossier(5, ''),
    ]);
    expect(years.map((y) => [y.year, y.docs.map((d) => d.id)])).toEqual([
      ['2024', [2]],
      ['2023', [1, 3]],
      ['202', [4]],
      ['', [5]],
    ]);
  });

  // Each inner array is an argument list, so the last case passes an empty array.
  it.each([[undefined], [null], [[]]])('gives nothing for %j', (results) => {
    expect(groupByYear(results)).toEqual([]);
  });
});

describe('cleanFileName', () => {
  // Separators, blanks and accented letters are dropped but dots stay, so '../../etc/passwd' keeps
  // four dots. A result made of dots alone counts as no name.
  it.each([
    ['A/B 12.pdf', 'AB12.pdf'],
    ['../../etc/passwd', '....etcpasswd'],
    ['Ricevuta è.pdf', 'Ricevuta.pdf'],
    ['...', undefined],
    ['/ /', undefined],
    ['', undefined],
  ])('%j is stored as %j', (id, name) => {
    expect(cleanFileName(id)).toBe(name);
  });
});

function setUp(options: { native?: boolean; platform?: string; token?: string } = {}) {
  // The browser's blob has no media type, which is what leads to the PDF fallback tested below.
  const blob = new Blob(['%PDF-'], { type: options.native ? 'application/x-pdf' : '' });
  const api = {
    get: vi.fn(async () => ({ results: [dossier(1, '20240101')] })),
    fetch: vi.fn(async () => blob),
    // Absolute on a device, a bare path in a browser, so the link test can show that the service
    // adds the page origin itself.
    uniUrl: (path: string) => (options.native ? `https://api.vestra.example${path}` : path),
  };
  const viewer = { open: vi.fn(async () => undefined) };
  const opener = { openExternal: vi.fn(async (_url: string) => null) };
  const errors = { showToast: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiProvider, useValue: api },
      { provide: AuthProvider, useValue: { careerId: 285011, authToken: options.token } },
      { provide: DocumentViewerService, useValue: viewer },
      { provide: OpenExternalService, useValue: opener },
      { provide: AppErrorHandlerService, useValue: errors },
      { provide: IS_NATIVE, useValue: options.native ?? false },
      { provide: NATIVE_PLATFORM, useValue: options.platform ?? 'web' },
    ],
  });
  return { service: TestBed.inject(FascicoliService), api, viewer, opener, errors, blob };
}

describe('FascicoliService', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('asks the active career its list', async () => {
    const { service, api } = setUp();
    expect((await service.fetch()).map((y) => y.year)).toEqual(['2024']);
    expect(api.get).toHaveBeenCalledWith('/fascicoli/285011/GetList');
  });

  it('encodes the token and both ids in the link, absolute on the page origin in a browser', () => {
    const { service } = setUp({ token: 'a+b/c=' });
    // Unencoded, the '+' in the token could be read as a blank, and the '&' in 'x&y' would start a
    // new parameter.
    expect(service.getFascicoliUrl('A/B 1.pdf', 'x&y')).toBe(
      `${window.location.origin}/fascicoli/285011/Download?authToken=a%2Bb%2Fc%3D&fileId=A%2FB%201.pdf&docId=x%26y`,
    );
    // A test module cannot be configured again once something was injected from it, so the second
    // setting needs a reset first.
    TestBed.resetTestingModule();
    const device = setUp({ native: true, platform: 'ios' }).service;
    expect(device.getFascicoliUrl('f', 7)).toBe(
      'https://api.vestra.example/fascicoli/285011/Download?authToken=&fileId=f&docId=7',
    );
  });

  // The download is for Android, except for 'xml'. That comparison is case-sensitive, so 'XML' is
  // downloaded.
  it.each([
    ['web', 'pdf', 'link'],
    ['ios', 'pdf', 'link'],
    ['android', 'xml', 'link'],
    ['android', 'XML', 'download'],
    ['android', 'pdf', 'download'],
  ])('on %s a %s document opens by %s', async (platform, fileType, way) => {
    const { service, opener, viewer } = setUp({ native: platform !== 'web', platform });
    await service.openFile({ id: 'F1.pdf', title: 'F', fileType }, 9);
    // Counting both calls shows that the chosen way was taken once and the other not at all.
    expect([opener.openExternal.mock.calls.length, viewer.open.mock.calls.length]).toEqual(
      way === 'link' ? [1, 0] : [0, 1],
    );
  });

  it('downloads with a POST and opens the file under its cleaned name and media type', async () => {
    const { service, api, viewer, blob } = setUp({ native: true, platform: 'android' });
    await service.downloadFile('A/B 12.pdf', 7);
    // The server gets the id unchanged, 'A/B 12.pdf'; the cleaned name is for the viewer alone.
    expect(api.fetch).toHaveBeenCalledWith(
      'https://api.vestra.example/fascicoli/285011/Download',
      { method: 'post', body: { fileId: 'A/B 12.pdf', docId: 7 }, responseType: 'blob' },
      true,
    );
    expect(viewer.open).toHaveBeenCalledWith(blob, 'AB12.pdf', 'application/x-pdf');
  });

  it('opens an answer without a media type as a PDF', async () => {
    const { service, viewer, blob } = setUp();
    await service.downloadFile('F.pdf', 7);
    expect(viewer.open).toHaveBeenCalledWith(blob, 'F.pdf', 'application/pdf');
  });

  it('refuses a name with nothing left, and tells of a failed opening', async () => {
    const { service, api, viewer, errors } = setUp();
    // Cleaning '../' leaves '..', which is no name, so the call rejects before any request is
    // sent.
    await expect(service.downloadFile('../', 7)).rejects.toThrow();
    expect(api.fetch).not.toHaveBeenCalled();
    viewer.open.mockRejectedValueOnce(new Error('no viewer'));
    // Resolves although the viewer failed: the error ends in a toast, whereas a refused name
    // reaches the caller.
    await service.downloadFile('F.pdf', 7);
    expect(errors.showToast).toHaveBeenCalledWith('operation');
  });
});
