/*
 * Builds CareerPdfService on doubles of the API, the viewer, the files and the language, and
 * follows a document from its fetch through its name to the place where it is shown. The
 * translations are real, so file names come from actual labels. Each case calls setUp() for a
 * service of its own, and the IS_NATIVE value given there picks the device path, which writes a
 * file, or the browser path, which keeps the Blob in memory. What download() returns goes to
 * open() as it is, since its shape alone decides which viewer method is called.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from './api.provider';
import { CareerPdfService } from './career-pdf.service';
import { Language } from './language.service';
import { logger } from './logger';
import { DocumentViewerService } from './native/document-viewer.service';
import { NativeFileService } from './native/native-file.service';
import { IS_NATIVE } from './native/platform';
import { nativeFileDouble } from './testing/native-file.double';

function setUp(
  language: 'it' | 'en' = 'en',
  device: { native: boolean; failWrite?: Error } = { native: false },
) {
  const api = {
    fetch: vi.fn(async () => new Blob(['%PDF-1.4'])),
    uniUrl: (path: string) => `https://api.example${path}`,
  };
  const viewer = { open: vi.fn(async () => undefined), openFile: vi.fn(async () => undefined) };
  const files = nativeFileDouble({ failWrite: device.failWrite });
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ApiProvider, useValue: api },
      { provide: DocumentViewerService, useValue: viewer },
      { provide: Language, useValue: { current: language } },
      { provide: NativeFileService, useValue: files.service },
      { provide: IS_NATIVE, useValue: device.native },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    study: { plan: 'Study plan' },
    eb: { attestato: 'Attendance certificate of the exam', whole: 'Certificate' },
    odd: { label: 'a/b ..\\c\u0007' },
  });
  translate.setTranslation('it', { study: { plan: 'Piano di studio' } });
  // The label follows the translate service and the month name follows Language.current. Both get
  // the same language here because a name mixes the two, as in "Piano-di studio" and
  // "19-giu-2023".
  void translate.use(language);
  return { pdf: TestBed.inject(CareerPdfService), api, viewer, files };
}

/** 19 June 2023, 10:05 on the device's own clock. */
const MOMENT = new Date(2023, 5, 19, 10, 5);

describe('CareerPdfService', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // Only the first blank of a label becomes "-", so "Piano di studio" gives "Piano-di studio". In
  // the odd label the slash, the backslash and the control character each turn into "_" while the
  // dots stay, which gives "a_b-.._c_".
  it.each([
    ['en', 'study.plan', 'Study-plan19-Jun-2023-10-05.pdf'],
    ['it', 'study.plan', 'Piano-di studio19-giu-2023-10-05.pdf'],
    ['en', 'eb.attestato', 'Attendance-certificate of the exam19-Jun-2023-10-05.pdf'],
    ['en', 'eb.whole', 'Certificate19-Jun-2023-10-05.pdf'],
    ['en', 'odd.label', 'a_b-.._c_19-Jun-2023-10-05.pdf'],
  ] as const)('names a %s %s document %s', (language, key, name) => {
    const { pdf } = setUp(language);
    expect(pdf.fileName(key, MOMENT)).toBe(name);
  });

  it('on a device writes the document to the cache folder and yields the written file, which it opens', async () => {
    const { pdf, viewer, files } = setUp('en', { native: true });
    // download() takes no moment, so the name carries the real clock and can only be matched by
    // its shape.
    const file = await pdf.download('/students/7/studyplans/3/print', 'study.plan');
    expect(file).toEqual({
      name: expect.stringMatching(/^Study-plan\d{2}-\w{3}-\d{4}-\d{2}-\d{2}\.pdf$/),
      nativeURL: expect.stringMatching(/^file:\/\/\/data\/app\/cache\/Study-plan.*\.pdf$/),
    });
    // One file is written, under the very URL that the returned entry carries.
    expect([...files.written.keys()]).toEqual([(file as { nativeURL: string }).nativeURL]);
    await pdf.open(file);
    expect(viewer.openFile).toHaveBeenCalledWith(file, 'application/pdf');
    expect(viewer.open).not.toHaveBeenCalled();
  });

  it('on a device passes a failed write on to the caller, logged, and opens nothing', async () => {
    const full = new Error('No space left');
    const { pdf, viewer } = setUp('en', { native: true, failWrite: full });
    const log = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    // toBe asks for the same error object that the write raised, not a wrapped one.
    await expect(pdf.download('/students/7/studyplans/3/print', 'study.plan')).rejects.toBe(full);
    expect(log).toHaveBeenCalledWith('Unable to opening file,', full);
    expect(viewer.openFile).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('fetches the document as binary data from the API and, in a browser, shows it as a PDF', async () => {
    const { pdf, api, viewer, files } = setUp();
    const file = (await pdf.download('/students/7/studyplans/3/print', 'study.plan')) as {
      data: Blob;
      name: string;
    };
    expect(api.fetch).toHaveBeenCalledWith(
      'https://api.example/students/7/studyplans/3/print',
      { method: 'GET', responseType: 'blob' },
      true,
    );
    expect(file.name).toMatch(/^Study-plan\d{2}-\w{3}-\d{4}-\d{2}-\d{2}\.pdf$/);
    await pdf.open(file);
    expect(viewer.open).toHaveBeenCalledWith(file.data, file.name, 'application/pdf');
    expect(files.file.writeFile).not.toHaveBeenCalled();
  });

  it('hands a viewer failure to the caller', async () => {
    const { pdf, viewer } = setUp();
    // A document without nativeURL goes to viewer.open, even with an empty Blob, and open()
    // returns that promise, so the rejection reaches the caller unchanged.
    viewer.open.mockRejectedValueOnce(new Error('No PDF viewer'));
    await expect(pdf.open({ data: new Blob([]), name: 'x.pdf' })).rejects.toThrow('No PDF viewer');
  });
});
