/*
 * Runs UtilityService from a real injector in which toasts, document viewer and dialogs are
 * doubles, so each case asserts on what the service hands to them. setUp builds the bed and
 * returns the service with those doubles. The sort cases also read the state that orderBy leaves
 * on the service, while naming, elapsed-time and min/max cases only compare results. The download
 * cases follow two paths, chosen by the native flag: in a browser the test answers an HTTP request
 * with a blob, on a device a fake transfer writes a file whose size is then read.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../../services/constants';
import { DocumentViewerService } from '../../../services/native/document-viewer.service';
import { NativeFileService } from '../../../services/native/native-file.service';
import { NativeHttpService } from '../../../services/native/native-http.service';
import { nativeFileDouble } from '../../../services/testing/native-file.double';
import { OverlaysService } from '../../../services/overlays.service';
import { PopupProvider } from '../../../services/popup.provider';
import { nextRequest, quietConsole, settle, setUpRilfreq } from '../testing/rilfreq-test-bed';
import { UtilityService } from './utility.service';

/**
 * Builds a fresh bed for one case. The providers passed in come last in the array, and for a
 * repeated token Angular keeps the last one, so a case can replace a double given here.
 */
function setUp(device: { native?: boolean; providers?: Provider[] } = {}) {
  const popup = { toast: vi.fn(async () => undefined) };
  const viewer = { open: vi.fn(async () => undefined), openFile: vi.fn(async () => undefined) };
  // Both methods resolve at once, so showModal runs through to its result without anyone closing a
  // dialog.
  const modal = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(async () => ({ data: { minuti: 90 }, role: 'confirm' })),
  };
  const modals = { create: vi.fn(async () => modal) };
  // The service awaits modals() before it calls create, so the double has to be a function giving
  // a promise, not the controller itself.
  const overlays = { modals: async () => modals };
  const bed = setUpRilfreq({
    native: device.native,
    providers: [
      { provide: PopupProvider, useValue: popup },
      { provide: DocumentViewerService, useValue: viewer },
      { provide: OverlaysService, useValue: overlays },
      ...(device.providers ?? []),
    ],
  });
  // The text ends in a blank on purpose: showHint puts nothing between translation and suffix, so
  // the separator has to come from the translation.
  bed.translate.setTranslation('it', { rilfreq: { hint: 'Studenti presenti: ' } });
  void bed.translate.use('it');
  return { ...bed, utility: TestBed.inject(UtilityService), popup, viewer, modals, modal };
}

describe('UtilityService', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    quietConsole();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Constants is used statically and not through the injector, so resetting the testing module
    // does not reach it; without this call one case's values would carry over to the next.
    Constants.init('', null);
  });

  describe('the remembered sort', () => {
    // A function, not a constant, because the sorts work in place and each case needs the original
    // order. Ids 1 and 3 share a surname to show stability; the capital in "Zeta" and the accent
    // in "àncora" tell character-code order from a dictionary's.
    const people = () => [
      { id: 1, studente: { cognome: 'Verdi' }, nome: 'alfa' },
      { id: 2, studente: { cognome: 'Bianchi' }, nome: 'Zeta' },
      { id: 3, studente: { cognome: 'Verdi' }, nome: 'àncora' },
      { id: 4, studente: { cognome: 'Abate' }, nome: 'zeta' },
    ];

    // By code, "Z" (90) comes before "a" (97), "z" (122) and "à" (224), hence 2, 1, 4, 3.
    // Descending by surname gives 1, 3, 2, 4 and not the ascending list reversed, since the two
    // "Verdi" keep their input order. A field that no element has yields undefined on both sides,
    // which compares as equal and leaves the list as it was.
    it.each([
      ['nome', 'asc', [2, 1, 4, 3]],
      ['nome', 'desc', [3, 4, 1, 2]],
      ['studente.cognome', 'asc', [4, 2, 1, 3]],
      ['studente.cognome', 'desc', [1, 3, 2, 4]],
      ['id', 'desc', [4, 3, 2, 1]],
      ['assente', 'asc', [1, 2, 3, 4]],
    ] as const)('sorts by %s %s, by character code and stably', (field, ascdesc, ids) => {
      const { utility } = setUp();
      const list = people();
      utility.orderBy({ field, ascdesc }, list);
      expect(list.map((p) => p.id)).toEqual(ids);
    });

    it('remembers the last sort, a dotted field by its parts', () => {
      const { utility } = setUp();
      // The state before any sort: sortProp already has a value while the direction and the active
      // field are still unset, so sortProp alone does not tell whether a sort took place.
      expect([utility.sortProp, utility.iconOrdinamento, utility.filtroAttivo]).toEqual([
        'marcatura',
        undefined,
        '',
      ]);
      utility.orderBy({ field: 'studente.cognome', ascdesc: 'desc' }, people());
      expect(utility).toMatchObject({
        sortProp: 'cognome',
        filtroAttivo: 'studente.cognome',
        nestedObject: 'studente',
        iconOrdinamento: 'desc',
      });
      // An undotted field after a dotted one: orderBy has to clear nestedObject first, or this
      // sort would still look inside "studente".
      utility.orderBy({ field: 'istanteMarcatura', ascdesc: 'asc' }, people());
      expect(utility).toMatchObject({
        sortProp: 'istanteMarcatura',
        filtroAttivo: 'istanteMarcatura',
        nestedObject: '',
        iconOrdinamento: 'asc',
      });
    });

    // For "a.b.c" the first point is at index 1, so the member is "a" and the rest, "b.c", is cut
    // to "b". The search for a point starts at index 1, so a leading one is not seen and
    // ".nascosto" stays a whole property name.
    it.each([
      ['a.b.c', 'a', 'b'],
      ['.nascosto', '', '.nascosto'],
    ])('follows one level only: %s', (field, nestedObject, sortProp) => {
      const { utility } = setUp();
      utility.orderBy({ field, ascdesc: 'asc' }, [{ a: { b: 2 } }, { a: { b: 1 } }]);
      expect([utility.nestedObject, utility.sortProp]).toEqual([nestedObject, sortProp]);
    });

    it('changes neither the list nor the state without a request', () => {
      const { utility } = setUp();
      const list = people();
      utility.orderBy({ field: 'nome', ascdesc: 'desc' }, list);
      const order = list.map((p) => p.id);
      // The list is reversed in place before the call, so a repeat of the remembered sort would
      // show as the old order coming back.
      utility.orderBy(undefined, list.reverse());
      expect(list.map((p) => p.id)).toEqual([...order].reverse());
      expect(utility.filtroAttivo).toBe('nome');
    });

    it('sorts ascending for any direction but "desc"', () => {
      const { utility } = setUp();
      const list = [{ n: 3 }, { n: 1 }, { n: 2 }];
      utility.simpleSort('n', list, 'qualsiasi');
      expect(list.map((x) => x.n)).toEqual([1, 2, 3]);
      // An empty member makes sort use the element itself, by way of simpleSort. Both only order
      // the list; orderBy alone records the remembered sort.
      utility.sort('', 'n', list, 'desc');
      expect(list.map((x) => x.n)).toEqual([3, 2, 1]);
    });
  });

  // Months count from 0 in Date, so 1 is written as 2, and nothing is padded: 09:05 becomes 9_5.
  // Only the first ":" of the prefix is replaced, which leaves "A_B:C". The dates are built in
  // local time, as the name is, so the results hold in every time zone.
  it.each([
    ['IUL_AB12C', 'pdf', new Date(2024, 1, 3, 9, 5), 'IUL_AB12C_2024_2_3_9_5.pdf'],
    ['A:B:C', 'pdf', new Date(2024, 0, 31, 23, 59), 'A_B:C_2024_1_31_23_59.pdf'],
    ['REPORT', 'csv', new Date(2025, 11, 1, 0, 0), 'REPORT_2025_12_1_0_0.csv'],
  ])('names the report %s.%s at %s', (prefix, extension, now, name) => {
    const { utility } = setUp();
    expect(utility.generaFilename(prefix, extension, now)).toBe(name);
  });

  // Without a third argument the default date is evaluated at each call, so the frozen clock
  // decides the name.
  it('names a report at the device time of the call', () => {
    vi.useFakeTimers({ now: new Date(2024, 1, 3, 9, 5) });
    try {
      expect(setUp().utility.generaFilename('IUL', 'pdf')).toBe('IUL_2024_2_3_9_5.pdf');
    } finally {
      // In a finally block, because a failed expectation would otherwise leave the clock frozen
      // for the cases that follow.
      vi.useRealTimers();
    }
  });

  // Units are cut, not rounded: 59.9 stays 59 seconds and 3599 is 59 minutes. For 3725 the hours
  // are 1 and the minutes 62 - 60 = 2, giving "01:02" with the last 5 seconds dropped. Padding
  // sets a minimum width only, so 100 hours keep three digits, and a negative time counts as 0.
  it.each([
    [0, '00 sec.'],
    [7, '07 sec.'],
    [59.9, '59 sec.'],
    [60, '01 min.'],
    [3599, '59 min.'],
    [3600, '01:00'],
    [3725, '01:02'],
    [360000, '100:00'],
    [-42, '00 sec.'],
  ])('writes %s seconds as "%s"', (seconds, text) => {
    expect(setUp().utility.formatDate(seconds)).toBe(text);
  });

  // The value is returned, not its element, so "b" and "d" together give a plain 2. Texts work as
  // well, since the comparison is the < operator.
  it('finds the smallest and largest value, the earlier one on ties', () => {
    const { utility } = setUp();
    const list = [
      { t: 5, id: 'a' },
      { t: 2, id: 'b' },
      { t: 9, id: 'c' },
      { t: 2, id: 'd' },
    ];
    expect(utility.getArrayMinByProp(list, 't')).toBe(2);
    expect(utility.getArrayMaxByProp(list, 't')).toBe(9);
    expect(utility.getArrayMinByProp(list, 'id')).toBe('a');
  });

  it('shows hints as 3-s toasts: the translation directly followed by the suffix', async () => {
    const { utility, popup } = setUp();
    await utility.showHint('rilfreq.hint', '12');
    await utility.showHint('rilfreq.hint');
    await utility.showHintNoTranslate('rilfreq.hint');
    expect(popup.toast.mock.calls).toEqual([
      ['Studenti presenti: 12', 3000],
      ['Studenti presenti: ', 3000],
      ['rilfreq.hint', 3000],
    ]);
  });

  it('opens a dialog with its inputs and gives what it closed with', async () => {
    const { utility, modals, modal, translate } = setUp();
    class Dialog {}
    const closed = await utility.showModal(Dialog, { ar: { id: 1 } });
    expect(modals.create).toHaveBeenCalledWith({
      component: Dialog,
      componentProps: { ar: { id: 1 } },
    });
    expect(modal.present).toHaveBeenCalled();
    expect(closed.data).toEqual({ minuti: 90 });
    // Omitted inputs reach the controller as an empty object, and without a title key no
    // aria-label is passed.
    await utility.showModal(Dialog);
    expect(modals.create).toHaveBeenLastCalledWith({ component: Dialog, componentProps: {} });
    // Named as its header titles it, so that a screen reader announces what opened.
    translate.setTranslation('it', { dialog: { title: 'Nuova rilevazione' } }, true);
    await utility.showModal(Dialog, {}, 'dialog.title');
    expect(modals.create).toHaveBeenLastCalledWith({
      component: Dialog,
      componentProps: {},
      htmlAttributes: { 'aria-label': 'Nuova rilevazione' },
    });
  });

  describe('downloadDirectlyPDF', () => {
    const path = 'rilfreq/reports/rilevazione/12';

    it('opens the report as a PDF under a name that stays one file', async () => {
      const { utility, http, viewer } = setUp();
      // The promise is kept and not awaited here: it settles only after the request below has been
      // answered, so awaiting it first would hang.
      const done = utility.downloadDirectlyPDF(path, 'IUL/AB12C_2024.pdf');
      const request = await nextRequest(http, 'GET', `/${path}`);
      expect(request.request.responseType).toBe('blob');
      expect(request.request.headers.get('Authorization')).toBe('Basic dGVzdDp0ZXN0');
      request.flush(new Blob(['%PDF-1.4'], { type: 'application/pdf' }));
      await done;
      // The "/" in the requested name arrives as "_", since a slash would otherwise read as a
      // folder boundary.
      expect(viewer.open).toHaveBeenCalledWith(
        expect.any(Blob),
        'IUL_AB12C_2024.pdf',
        'application/pdf',
      );
    });

    // A successful answer of 0 bytes counts as no report: the alert is shown and the call still
    // resolves, unlike a failed request.
    it('shows "network" for an empty file and opens nothing', async () => {
      const { utility, http, viewer, errors } = setUp();
      const done = utility.downloadDirectlyPDF(path, 'vuoto.pdf');
      (await nextRequest(http, 'GET', `/${path}`)).flush(new Blob([]));
      await done;
      expect(errors.showToast).toHaveBeenCalledWith('network', true);
      expect(viewer.open).not.toHaveBeenCalled();
    });

    it('ends silently when a navigation cuts the download', async () => {
      const { utility, viewer, errors } = setUp();
      const done = utility.downloadDirectlyPDF(path, 'r.pdf');
      // Lets the request get under way, so that the navigation finds a download to cut. It is
      // never answered; the cancelled error alone ends the call.
      await settle();
      await TestBed.inject(Router).navigateByUrl('/altrove');
      await expect(done).resolves.toBeUndefined();
      expect(errors.showToast).not.toHaveBeenCalled();
      expect(viewer.open).not.toHaveBeenCalled();
    });

    // The "server" alert comes from the API client, as downloadDirectlyPDF itself only shows
    // "network". The error is thrown again so that the caller learns that no report came.
    it('passes a failed download on after the central report', async () => {
      const { utility, http, errors } = setUp();
      const done = utility.downloadDirectlyPDF(path, 'r.pdf');
      (await nextRequest(http, 'GET', `/${path}`)).flush(new Blob([]), {
        status: 500,
        statusText: 'Error',
      });
      await expect(done).rejects.toMatchObject({ status: 500 });
      expect(errors.showToast).toHaveBeenCalledWith('server', true);
    });

    // By now the report has arrived, so a viewer failure is logged and the promise resolves.
    it('only logs a viewer that cannot open the file', async () => {
      const { utility, http, viewer } = setUp();
      viewer.open.mockRejectedValueOnce(new Error('no viewer'));
      const done = utility.downloadDirectlyPDF(path, 'r.pdf');
      (await nextRequest(http, 'GET', `/${path}`)).flush(new Blob(['%PDF']));
      await expect(done).resolves.toBeUndefined();
      expect(console.error).toHaveBeenCalled();
    });

    describe('on a device', () => {
      /** The device's files, where the download writes `bytes` (a report, unless told). */
      function onDevice(options: { externalData?: string | null; bytes?: string } = {}) {
        const files = nativeFileDouble({ externalData: options.externalData });
        const download = vi.fn(
          async ({ filePath }: { filePath: string }): Promise<{ path: string }> => {
            // The ?? keeps an empty string, so a case can ask for a file of 0 bytes; || would put
            // the default report in its place.
            files.written.set(filePath, new Blob([options.bytes ?? '%PDF-1.4']));
            return { path: filePath };
          },
        );
        const bed = setUp({
          native: true,
          providers: [
            { provide: NativeFileService, useValue: files.service },
            { provide: NativeHttpService, useValue: { download, request: vi.fn() } },
          ],
        });
        return { ...bed, files, download };
      }

      // The target is the folder followed directly by the file name, so the folder has to end in
      // "/". A null external folder falls back to the data folder.
      it.each([
        [
          'into the external data folder where the device has one',
          'file:///sdcard/app/files/',
          'file:///sdcard/app/files/IUL_AB12C_2024.pdf',
        ],
        ['else into the data folder', null, 'file:///data/app/files/IUL_AB12C_2024.pdf'],
      ])('downloads %s and opens the written file', async (_, externalData, written) => {
        const { utility, viewer, download, files } = onDevice({ externalData });
        await utility.downloadDirectlyPDF(path, 'IUL/AB12C_2024.pdf');
        expect(download).toHaveBeenCalledWith(
          expect.objectContaining({ url: `/${path}`, filePath: written }),
        );
        // The size is read from the path that the download answered with, before the viewer is
        // asked to open that same entry.
        expect(files.file.getMetadata).toHaveBeenCalledWith({
          name: 'IUL_AB12C_2024.pdf',
          nativeURL: written,
        });
        expect(viewer.openFile).toHaveBeenCalledWith(
          { name: 'IUL_AB12C_2024.pdf', nativeURL: written },
          'application/pdf',
        );
        expect(viewer.open).not.toHaveBeenCalled();
      });

      it('shows "network" when the written file is empty, and opens nothing', async () => {
        const { utility, viewer, errors } = onDevice({ bytes: '' });
        await utility.downloadDirectlyPDF(path, 'r.pdf');
        expect(errors.showToast).toHaveBeenCalledWith('network', true);
        expect(viewer.openFile).not.toHaveBeenCalled();
      });

      it('passes a failed download on after the central report, and opens nothing', async () => {
        const { utility, viewer, errors, download } = onDevice();
        download.mockRejectedValueOnce(new Error('HTTP 500'));
        await expect(utility.downloadDirectlyPDF(path, 'r.pdf')).rejects.toBeTruthy();
        expect(errors.showToast).toHaveBeenCalledWith('server', true);
        expect(viewer.openFile).not.toHaveBeenCalled();
      });

      it('ends silently when a navigation starts first', async () => {
        const { utility, viewer, errors, download } = onDevice();
        // A transfer that never settles leaves the navigation as the only thing that can end the
        // call. The service then gets an "$aborted" answer and returns before reading any file
        // size.
        download.mockImplementationOnce(() => new Promise(() => undefined));
        const done = utility.downloadDirectlyPDF(path, 'r.pdf');
        await settle();
        await TestBed.inject(Router).navigateByUrl('/altrove');
        await expect(done).resolves.toBeUndefined();
        expect(errors.showToast).not.toHaveBeenCalled();
        expect(viewer.openFile).not.toHaveBeenCalled();
      });
    });
  });
});
