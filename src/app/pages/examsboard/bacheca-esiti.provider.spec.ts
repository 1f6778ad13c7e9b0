import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../services/api.provider';
import { AuthProvider } from '../../services/auth.provider';
import { CareerPdfService } from '../../services/career-pdf.service';
import { readApiDate } from '../../services/api-dates';
import { ApiError } from '../../services/api-error';
import { RefusedPathError } from '../../services/api-path';
import { EventsService } from '../../services/events.service';
import { OutcomeUnknownError } from '../../services/write-outcome';
import { BachecaEsitiProvider } from './bacheca-esiti.provider';
import { ExamsBoardEsito, ExamsBoardResult, PresaVisione } from './examsboard.model';

const record = (applistaId: number, esito: ExamsBoardEsito = {}) => ({
  applistaId,
  adStuDes: 'Analisi I',
  cdsId: 'L/8',
  adId: 20,
  appId: 30,
  dataRifEsitoStu: '30/06/2023 00:00:00',
  dataIns: '',
  dataEsa: '15/01/2024 00:00:00',
  presaVisione: { value: 'V' },
  esito: { votoEsa: 27, acceptEnabled: 1, rejectEnabled: 1, repeatable: 0, ...esito },
});

function setUp(board: unknown = [record(1), record(2, { repeatable: 1 })]) {
  const api = {
    get: vi.fn(async () => structuredClone(board)),
    put: vi.fn(async (): Promise<unknown> => null),
    standardDateConverter: (date: string | null | undefined) =>
      readApiDate(date, 'Europe/Rome', 'DD/MM/YYYY HH:mm:ss')?.toISOString() ?? null,
  };
  const pdf = {
    download: vi.fn(async (_path: string, labelKey: string) => ({
      data: new Blob(['%PDF']),
      name: `${labelKey}.pdf`,
    })),
    open: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiProvider, useValue: api },
      { provide: AuthProvider, useValue: { matId: 300412, careerId: 285011 } },
      { provide: CareerPdfService, useValue: pdf },
    ],
  });
  return {
    board: TestBed.inject(BachecaEsitiProvider),
    api,
    pdf,
    events: TestBed.inject(EventsService),
  };
}

describe('BachecaEsitiProvider', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('loads the board by the registration number, its dates as instants of Rome', async () => {
    const { board, api } = setUp();
    const list = await board.fetch();
    expect(api.get).toHaveBeenCalledWith('/students/300412/exams/board');
    expect(list.map((r) => r.applistaId)).toEqual([1, 2]);
    expect(list[0].dataRifEsitoStu).toBe('2023-06-29T22:00:00.000Z');
    expect(list[0].dataEsa).toBe('2024-01-14T23:00:00.000Z');
    expect(list[0].dataIns).toBeNull();
    expect(board.data).toBe(list);
  });

  it('fails on an answer that is no list and keeps the previous one', async () => {
    const { board, api } = setUp();
    const first = await board.fetch();
    api.get.mockResolvedValueOnce({ message: 'oops' } as never);
    await expect(board.fetch()).rejects.toThrow();
    expect(board.data).toBe(first);
    api.get.mockResolvedValueOnce([] as never);
    expect(await board.fetch()).toEqual([]);
    expect(board.data).toEqual([]);
  });

  describe('changePresaVisione', () => {
    it.each([
      // applistaId 1 is final (repeatable 0), 2 is changeable.
      [1, PresaVisione.viewed, 1, 1],
      [1, PresaVisione.accepted, 0, 0],
      [1, PresaVisione.rejected, 0, 0],
      [2, PresaVisione.viewed, 1, 1],
      [2, PresaVisione.accepted, 1, 1],
      [2, PresaVisione.rejected, 1, 1],
    ])('result %s with %s leaves accept %s, reject %s', async (id, letter, accept, reject) => {
      const { board, api } = setUp();
      const list = await board.fetch();
      const changed = await board.changePresaVisione(id, letter);
      expect(api.put).toHaveBeenCalledWith(`/students/300412/exams/board/${id}/acknowledgement`, {
        presaVisione: letter,
      });
      // The very record the page shows.
      expect(changed).toBe(list[id - 1]);
      expect(changed?.presaVisione.value).toBe(letter);
      expect([changed?.esito.acceptEnabled, changed?.esito.rejectEnabled]).toEqual([
        accept,
        reject,
      ]);
    });

    it('keeps the record as it was when the server refuses', async () => {
      const { board, api } = setUp();
      const [first] = await board.fetch();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.put.mockRejectedValueOnce(Object.assign(new Error('422'), { status: 422 }));
      const kept = await board.changePresaVisione(1, PresaVisione.accepted);
      expect(kept).toBe(first);
      expect(first.presaVisione.value).toBe('V');
      expect(first.esito.acceptEnabled).toBe(1);
    });

    it.each([
      ['an answer that is not JSON', new ApiError({ message: 'not JSON', error: '<html>' })],
      ['a lost answer', new ApiError({ message: 'reset' })],
    ])('after %s reads the board again and shows what the server holds', async (_name, failure) => {
      const { board, api } = setUp();
      const [first] = await board.fetch();
      // The server took the acceptance before its answer was lost.
      const now = structuredClone([record(1), record(2)]);
      now[0].presaVisione = { value: 'A' };
      api.put.mockRejectedValueOnce(failure);
      api.get.mockResolvedValueOnce(now as never);
      const outcome = board.changePresaVisione(1, PresaVisione.accepted);
      await expect(outcome).rejects.toBeInstanceOf(OutcomeUnknownError);
      await expect(outcome).rejects.toMatchObject({ record: first });
      expect(api.get).toHaveBeenCalledTimes(2);
      expect(first.presaVisione.value).toBe('A');
      expect(first.dataEsa).toBe('2024-01-14T23:00:00.000Z');
      expect(board.data?.[0]).toBe(first);
    });

    it('keeps the record when the board cannot be read again either', async () => {
      const { board, api } = setUp();
      const [first] = await board.fetch();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.put.mockRejectedValueOnce(new ApiError({ message: 'reset' }));
      api.get.mockRejectedValueOnce(new ApiError({ message: 'down', status: 503 }));
      await expect(board.changePresaVisione(1, PresaVisione.accepted)).rejects.toBeInstanceOf(
        OutcomeUnknownError,
      );
      expect(first.presaVisione.value).toBe('V');
    });

    it.each([
      ['a request never sent', new RefusedPathError()],
      ['a server error', new ApiError({ message: '500', status: 500 })],
    ])('%s is a clear answer: nothing read again', async (_name, failure) => {
      const { board, api } = setUp();
      const [first] = await board.fetch();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.put.mockRejectedValueOnce(failure);
      expect(await board.changePresaVisione(1, PresaVisione.accepted)).toBe(first);
      expect(api.get).toHaveBeenCalledTimes(1);
    });

    it('sends nothing once the cache has been dropped', async () => {
      const { board, api, events } = setUp();
      await board.fetch();
      events.clearCache.next();
      expect(board.data).toBeUndefined();
      await expect(board.changePresaVisione(1, PresaVisione.viewed)).rejects.toThrow();
      expect(api.put).not.toHaveBeenCalled();
    });
  });

  it('asks for the certificate by the career id, each id one segment, and opens it', async () => {
    const { board, pdf } = setUp();
    const [first] = (await board.fetch()) as ExamsBoardResult[];
    await board.getAttendanceCertificatePdf(first);
    expect(pdf.download).toHaveBeenCalledWith(
      '/students/285011/exams/L%2F8/20/30/attestato-di-presenza',
      'eb.attestato',
    );
    expect(pdf.open).toHaveBeenCalledWith({ data: expect.any(Blob), name: 'eb.attestato.pdf' });
  });
});
