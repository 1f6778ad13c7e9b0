import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import { DemoContext } from '../context';

type Fields = Record<string, unknown>;

interface DemoEvent extends Fields {
  id: number;
  bookableClassId: number;
  dataInizio: string;
  /** What the reservation queue answers for this event, poll by poll; the last step stays. */
  queue: string[];
}

interface DemoBooking extends Fields {
  id: number;
  eventId?: number;
  stato?: string;
}

interface DemoRequest extends Fields {
  extCode: string;
  dataRichiesta?: string;
}

interface BookingFixture {
  conditions: Fields;
  events: DemoEvent[];
  bookings: Record<string, DemoBooking[]>;
  /** The classes one may ask to attend, by external code, in their detail form. */
  classes: Record<string, DemoRequest>;
  /** Each user's pending attendance requests, in the list form. */
  pending: Record<string, DemoRequest[]>;
  /** The teaching classes with events to book. */
  bookableClasses: Fields[];
}

/** How many bookings the "sbk-many-bookings" scenario lists. */
const MANY_BOOKINGS = 5000;
/** How many events a class lists in the "sbk-many-events" scenario. */
const MANY_EVENTS = 5000;
/** What the service answers, with a 403, to a user it is not open to. */
export const SEAT_BOOKING_REFUSAL =
  'Il servizio di prenotazione posti non è attivo per la tua carriera.';

/** Booking states that mark an event as booked in the event lists. */
const HELD_STATES = new Set(['ACCEPTED', 'INSERTED', 'REJECTED']);

interface QueueEntry {
  id: number;
  event: DemoEvent;
  user: string;
  polls: number;
  insId?: number;
  /** The entries reserved together; the first one's outcome books them all. */
  reservation: QueueEntry[];
}

/** The seat booking: events, the conditions gate, the reservation queue, each user's bookings. */
export function registerStudentBooking(api: FastifyInstance, ctx: DemoContext): void {
  const data = () =>
    ctx.state.store('student-booking', () => {
      const seed = ctx.fixture<BookingFixture>('student-booking');
      return {
        ...seed,
        classes: { ...seed.classes, ...moreClasses() },
        bookings: new Map(Object.entries(seed.bookings)),
        queue: new Map<number, QueueEntry>(),
        /** When each user asked to attend each class. */
        asked: new Map<string, Map<string, string>>(),
        nextQueueId: 9100,
        nextBookingId: 8001,
      };
    });
  const student = (request: FastifyRequest, reply: FastifyReply) => ctx.requireUser(request, reply);
  /** The demo's time in the API's zone, as the API writes it. */
  const romeNow = () =>
    new Date(ctx.state.clock.now())
      .toLocaleString('sv-SE', { timeZone: 'Europe/Rome' })
      .replace(' ', 'T');
  const bookingsOf = (user: string) => {
    const all = data().bookings;
    if (!all.has(user)) {
      all.set(user, []);
    }
    return all.get(user) as DemoBooking[];
  };
  const publicEvent = (event: DemoEvent) => {
    const { queue, ...shown } = event;
    void queue;
    return shown;
  };

  /** An event as the lists send it, with the user's booking state when one is held. */
  const listedEvent = (user: string, event: DemoEvent): Fields => {
    const held = bookingsOf(user).find(
      (b) => b.eventId === event.id && HELD_STATES.has(String(b.stato)),
    );
    const shown: Fields = publicEvent(event);
    if (held) {
      shown['statoPrenotazione'] = held.stato;
    }
    return shown;
  };

  api.get<{
    Querystring: { tipiEvento?: string | string[]; startDate?: string; endDate?: string };
  }>('/sbk/student/bookableEvent', async (request, reply) => {
    const user = student(request, reply);
    if (!user) {
      return reply;
    }
    const { tipiEvento, startDate, endDate } = request.query;
    const types = tipiEvento === undefined ? [] : [tipiEvento].flat();
    if (types.length === 0 && !startDate && !endDate) {
      return data().bookableClasses;
    }
    const from = startDate ?? '0000-00-00';
    const to = endDate ?? '9999-99-99';
    // The calendar's month and days also hold the events of the current month.
    const pool =
      startDate || endDate ? [...data().events, ...monthEvents(romeNow())] : data().events;
    return pool
      .filter((e) => types.length === 0 || types.includes(String(e['tipoEvento'])))
      .filter((e) => {
        const day = e.dataInizio.slice(0, 10);
        return day >= from && day <= to;
      })
      .map((e) => listedEvent(user.username, e));
  });

  api.get<{
    Querystring: { filter?: string; cdsCod?: string; ownCds?: string; pageNum?: string };
  }>('/sbk/student/class', async (request, reply) => {
    const user = student(request, reply);
    if (!user) {
      return reply;
    }
    const { filter, cdsCod, ownCds, pageNum } = request.query;
    const course = ownCds === 'true' ? OWN_COURSE : cdsCod;
    const text = String(filter ?? '').toLowerCase();
    const pending = new Map(
      (data().pending[user.username] ?? []).map((r) => [r.extCode, r.dataRichiesta]),
    );
    const rows = Object.values(data().classes)
      .filter(
        (c) =>
          !text ||
          String(c['attDes'] ?? '')
            .toLowerCase()
            .includes(text),
      )
      .filter((c) => !course || (c['extraInfo'] as Fields | undefined)?.['cdsCod'] === course)
      .map((c) => {
        const asked = askedBy(user.username).get(c.extCode) ?? pending.get(c.extCode);
        const { extCode, attDes, domPartCod, fatPartCod, cdsDes, extraInfo, organizers } = c;
        const row: Fields = { extCode, attDes, domPartCod, fatPartCod, cdsDes, extraInfo };
        row['organizers'] = organizers;
        if (asked) {
          row['dataRichiesta'] = asked;
          row['bookableClassStatus'] = 'PENDING';
        }
        return row;
      });
    const page = Math.max(0, Number(pageNum ?? 0) || 0);
    return {
      data: rows.slice(page * CLASS_PAGE, (page + 1) * CLASS_PAGE),
      totalPages: Math.ceil(rows.length / CLASS_PAGE),
    };
  });

  api.get<{ Querystring: { filter?: string } }>(
    '/sbk/student/struct/cds',
    async (request, reply) => {
      if (!student(request, reply)) {
        return reply;
      }
      const wanted = String(request.query.filter ?? '').toLowerCase();
      return COURSES.filter(
        (c) => c.cdsDes.toLowerCase().includes(wanted) || c.cdsCod.toLowerCase().includes(wanted),
      );
    },
  );

  api.get<{ Params: { id: string } }>(
    '/sbk/student/bookableEvent/classId/:id',
    async (request, reply) => {
      const user = student(request, reply);
      if (!user) {
        return reply;
      }
      const known = data().bookableClasses.find((c) => String(c['id']) === request.params.id);
      if (!known) {
        return reply.code(404).send({ message: 'Classe non trovata' });
      }
      if (ctx.state.scenario === 'sbk-many-events') {
        return manyEvents(known);
      }
      return data()
        .events.filter((e) => String(e.bookableClassId) === request.params.id)
        .map((e) => listedEvent(user.username, e));
    },
  );

  api.get<{ Params: { id: string } }>(
    '/sbk/student/bookableEvent/id/:id',
    async (request, reply) => {
      if (!student(request, reply)) {
        return reply;
      }
      const event = data().events.find((e) => String(e.id) === request.params.id);
      return event ? publicEvent(event) : reply.code(404).send({ message: 'Evento non trovato' });
    },
  );

  api.get('/sbk/student/booking-conditions', async (request, reply) => {
    if (!student(request, reply)) {
      return reply;
    }
    const conditions = data().conditions;
    return ctx.state.scenario === 'sbk-conditions-off' ? { ...conditions, enabled: 0 } : conditions;
  });

  api.put<{ Body: { event: number; bookableClass: number }[] }>(
    '/sbk/reserve',
    async (request, reply) => {
      const user = student(request, reply);
      if (!user) {
        return reply;
      }
      const wanted = Array.isArray(request.body) ? request.body : [];
      const events: DemoEvent[] = [];
      for (const item of wanted) {
        const event = data().events.find((e) => e.id === item?.event);
        if (!event) {
          return reply.code(422).send({ message: 'Evento non prenotabile' });
        }
        events.push(event);
      }
      const reservation: QueueEntry[] = [];
      for (const event of events) {
        const id = data().nextQueueId++;
        const entry = { id, event, user: user.username, polls: 0, reservation };
        reservation.push(entry);
        data().queue.set(id, entry);
      }
      return reservation.map((entry) => ({ id: entry.id, status: 'QUEUED' }));
    },
  );

  api.get<{ Params: { id: string } }>('/sbk/reserve/:id', async (request, reply) => {
    const user = student(request, reply);
    if (!user) {
      return reply;
    }
    const entry = data().queue.get(Number(request.params.id));
    if (!entry || entry.user !== user.username) {
      return reply.code(404).send({ message: 'Prenotazione in coda non trovata' });
    }
    const script = entry.event.queue;
    const status = script[Math.min(entry.polls, script.length - 1)];
    entry.polls++;
    if (status !== 'INSERTED') {
      return { id: entry.id, status };
    }
    // The whole reservation is decided with its first entry.
    for (const member of entry.reservation) {
      member.insId ??= addBooking(member);
    }
    return { id: entry.id, status, insId: entry.insId };
  });

  api.get('/sbk/student/booking', async (request, reply) => {
    const user = student(request, reply);
    if (!user) {
      return reply;
    }
    if (ctx.state.scenario === 'sbk-bookings-refused') {
      return reply.code(403).send({ message: SEAT_BOOKING_REFUSAL });
    }
    if (ctx.state.scenario === 'sbk-many-bookings') {
      return manyBookings();
    }
    return bookingsOf(user.username).map(listed);
  });

  const askedBy = (user: string) => {
    const all = data().asked;
    if (!all.has(user)) {
      all.set(user, new Map());
    }
    return all.get(user) as Map<string, string>;
  };

  api.get('/sbk/student/request/pending', async (request, reply) => {
    const user = student(request, reply);
    if (!user) {
      return reply;
    }
    const listedCodes = new Set((data().pending[user.username] ?? []).map((r) => r.extCode));
    const recent = [...askedBy(user.username)]
      .filter(([extCode]) => !listedCodes.has(extCode) && data().classes[extCode])
      .map(([extCode, when]) => {
        const { domPartCod, fatPartCod, attDes } = data().classes[extCode];
        return { extCode, domPartCod, fatPartCod, dataRichiesta: when, descrizioneClasse: attDes };
      });
    return [...(data().pending[user.username] ?? []), ...recent];
  });

  api.get<{ Querystring: { extCode?: string; domPartCod?: string; fatPartCod?: string } }>(
    '/sbk/student/request/pending/detail',
    async (request, reply) => {
      const user = student(request, reply);
      if (!user) {
        return reply;
      }
      const found = data().classes[request.query.extCode ?? ''];
      if (!found) {
        return reply.code(404).send({ message: 'Richiesta non trovata' });
      }
      const pending = (data().pending[user.username] ?? []).find(
        (r) => r.extCode === found.extCode,
      );
      const asked = askedBy(user.username).get(found.extCode) ?? pending?.dataRichiesta;
      return asked
        ? { ...found, dataRichiesta: asked, bookableClassStatus: 'PENDING' }
        : { ...found, dataRichiesta: '' };
    },
  );

  api.post<{ Body: { extCode?: string; domPartCod?: string; fatPartCod?: string } }>(
    '/sbk/student/bookable',
    async (request, reply) => {
      const user = student(request, reply);
      if (!user) {
        return reply;
      }
      const extCode = request.body?.extCode ?? '';
      if (!data().classes[extCode]) {
        return reply.code(404).send({ message: 'Classe non trovata' });
      }
      if (ctx.state.scenario === 'sbk-attendance-already') {
        return { outcome: 'ALREADY_REQUESTED' };
      }
      if (ctx.state.scenario === 'sbk-attendance-refused') {
        return { outcome: 'NOT_ALLOWED' };
      }
      askedBy(user.username).set(extCode, romeNow());
      return { outcome: 'REQUESTED' };
    },
  );

  api.get<{ Params: { id: string } }>('/sbk/student/booking/:id', async (request, reply) => {
    const user = student(request, reply);
    if (!user) {
      return reply;
    }
    const booking = bookingsOf(user.username).find((b) => String(b.id) === request.params.id);
    if (!booking) {
      return reply.code(404).send({ message: 'Prenotazione non trovata' });
    }
    return { ...booking, qrCode: qrCodePng(`booking-${booking.id}`) };
  });

  api.delete<{ Params: { id: string } }>('/sbk/student/booking/:id', async (request, reply) => {
    const user = student(request, reply);
    if (!user) {
      return reply;
    }
    const list = bookingsOf(user.username);
    const index = list.findIndex((b) => String(b.id) === request.params.id);
    if (index < 0) {
      return reply.code(404).send({ message: 'Prenotazione non trovata' });
    }
    list.splice(index, 1);
    return { ok: true };
  });

  /** The booking that an accepted reservation makes, cancellable until the day before. */
  function addBooking(entry: QueueEntry): number {
    const id = data().nextBookingId++;
    const { event } = entry;
    const start = new Date(`${event.dataInizio}Z`);
    start.setUTCDate(start.getUTCDate() - 1);
    bookingsOf(entry.user).unshift({
      id,
      eventId: event.id,
      stato: 'ACCEPTED',
      descrizioneClasse: event['descrizioneClasse'],
      codiceClasse: event['codiceClasse'],
      desEvent: event['desEvent'],
      tipoEvento: event['tipoEvento'],
      dataInizio: event.dataInizio,
      dataFine: event['dataFine'],
      dataPrenotazione: romeNow(),
      dataLimiteAnnullamento: start.toISOString().slice(0, 19),
      organizers: event['organizers'],
      aule: event['aule'],
      extraInfo: event['extraInfo'],
      classes: event['classes'] ?? [],
    });
    return id;
  }
}

/** A long list of accepted bookings, two thirds of them with rooms, one in ten with three. */
function manyBookings(): Fields[] {
  const room = (n: number) => ({
    descrizioneAula: `Aula ${n}`,
    descrizioneEdificio: 'Edificio A',
    indirizzoAula: 'Via delle Scienze',
    numeroCivicoAula: '12',
    comuneAula: 'Vestra',
  });
  return Array.from({ length: MANY_BOOKINGS }, (_, i) => {
    const day = new Date(Date.UTC(2030, 0, 1) + Math.floor(i / 4) * 86_400_000);
    const date = day.toISOString().slice(0, 10);
    const hour = String(8 + (i % 4) * 2).padStart(2, '0');
    const rooms = i % 10 === 0 ? [room(1), room(2), room(3)] : i % 3 === 0 ? [] : [room(i % 20)];
    return {
      id: 20_000 + i,
      eventId: 50_000 + i,
      stato: 'ACCEPTED',
      descrizioneClasse: `Lezione ${i + 1}`,
      dataInizio: `${date}T${hour}:00:00`,
      dataFine: `${date}T${hour}:45:00`,
      aule: rooms,
    };
  });
}

/** Classes per page of the class search. */
const CLASS_PAGE = 10;
/** The course of the demo students, for the search of their own course's classes. */
const OWN_COURSE = 'L8';

/** More classes to ask to attend, so the class search has pages to turn. */
function moreClasses(): Record<string, DemoRequest> {
  const entries = Array.from({ length: 21 }, (_, i) => {
    const extCode = `AF-${5001 + i}`;
    const cdsCod = i % 3 === 2 ? 'L9' : 'L8';
    const cdsDes = cdsCod === 'L8' ? 'Ingegneria Informatica' : 'Ingegneria Gestionale';
    const request: DemoRequest = {
      extCode,
      attCod: `ING${5001 + i}`,
      attDes: `Laboratorio ${i + 1}`,
      cdsDes,
      domPartCod: i % 4 === 0 ? 'A-L' : '',
      fatPartCod: i % 4 === 0 ? 'COG' : '',
      organizers: [{ nome: 'Giorgio', cognome: 'Conti' }],
      extraInfo: { cdsCod, cdsDes: [{ des: cdsDes }], pdsDes: [{ des: 'Percorso comune' }] },
    };
    return [extCode, request] as const;
  });
  return Object.fromEntries(entries);
}

/** The degree courses the class search suggests. */
const COURSES = [
  { cdsCod: 'L8', cdsDes: 'Ingegneria Informatica' },
  { cdsCod: 'L9', cdsDes: 'Ingegneria Gestionale' },
  { cdsCod: 'LM32', cdsDes: 'Ingegneria Informatica (magistrale)' },
  { cdsCod: 'L18', cdsDes: 'Economia Aziendale' },
  { cdsCod: 'L31', cdsDes: 'Informatica' },
];

/**
 * Events of the month of `now` (a time of the API's zone, "YYYY-MM-DDTHH:mm:ss"): three on
 * the 5th, one on the 20th.
 */
function monthEvents(now: string): DemoEvent[] {
  const month = now.slice(0, 7);
  const at = (id: number, day: string, hour: string, type: string, title: string): DemoEvent => ({
    id,
    bookableClassId: type === 'AD' ? 340 : 341,
    descrizioneClasse: title,
    tipoAttivita: type === 'AD' ? 'Lezione' : 'Seminario',
    tipoEvento: type,
    dataInizio: `${month}-${day}T${hour}:00:00`,
    dataFine: `${month}-${day}T${hour}:45:00`,
    prenotabile: 'BOOKABLE',
    aule: [],
    queue: ['INSERTED'],
  });
  return [
    at(4501, '05', '09', 'AD', 'Chimica Generale'),
    at(4502, '05', '11', 'AD', 'Chimica Generale'),
    at(4503, '05', '15', 'AA', 'Seminario di orientamento'),
    at(4504, '20', '10', 'AD', 'Chimica Generale'),
  ];
}

/** A class with a whole term of lessons: four a day, every other one in an accessible room. */
function manyEvents(bookableClass: Fields): Fields[] {
  return Array.from({ length: MANY_EVENTS }, (_, i) => {
    const day = new Date(Date.UTC(2030, 0, 1) + Math.floor(i / 4) * 86_400_000);
    const date = day.toISOString().slice(0, 10);
    const hour = String(8 + (i % 4) * 2).padStart(2, '0');
    return {
      id: 60_000 + i,
      bookableClassId: bookableClass['id'],
      descrizioneClasse: bookableClass['descrizioneClasse'],
      tipoAttivita: 'Lezione',
      tipoEvento: 'AD',
      dataInizio: `${date}T${hour}:00:00`,
      dataFine: `${date}T${hour}:45:00`,
      prenotabile: 'BOOKABLE',
      aule: [
        {
          descrizioneAula: `Aula ${i % 20}`,
          descrizioneEdificio: 'Edificio A',
          indirizzoAula: 'Via delle Scienze',
          numeroCivicoAula: '12',
          comuneAula: 'Vestra',
          accessoDisabili: i % 2,
        },
      ],
    };
  });
}

/** What the list of bookings carries of a booking. */
function listed(booking: DemoBooking): Fields {
  const { id, eventId, stato, descrizioneClasse, dataInizio, dataFine, aule } = booking;
  return { id, eventId, stato, descrizioneClasse, dataInizio, dataFine, aule };
}

const QR_MODULES = 25;
const QR_SCALE = 6;
const QR_QUIET = 4;

/**
 * A QR-code-like picture of `seed` as a PNG data address: the three finder squares and
 * the timing lines of a real code, the rest filled from a hash. It is not scannable; the
 * demo only needs an image that looks like the booking's code.
 */
export function qrCodePng(seed: string): string {
  const bits: boolean[] = [];
  for (let round = 0; bits.length < QR_MODULES * QR_MODULES; round++) {
    const hash = createHash('sha256').update(`${seed}:${round}`).digest();
    for (const byte of hash) {
      for (let bit = 0; bit < 8; bit++) {
        bits.push(((byte >> bit) & 1) === 1);
      }
    }
  }
  const dark = (x: number, y: number): boolean => {
    for (const [fx, fy] of [
      [0, 0],
      [QR_MODULES - 7, 0],
      [0, QR_MODULES - 7],
    ]) {
      const dx = x - fx;
      const dy = y - fy;
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        if (dx < 0 || dy < 0 || dx > 6 || dy > 6) {
          return false;
        }
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
        return ring !== 1;
      }
    }
    if (x === 6 || y === 6) {
      return (x + y) % 2 === 0;
    }
    return bits[y * QR_MODULES + x];
  };
  const side = (QR_MODULES + 2 * QR_QUIET) * QR_SCALE;
  const rows = Buffer.alloc(side * (side + 1), 255);
  for (let py = 0; py < side; py++) {
    rows[py * (side + 1)] = 0;
    for (let px = 0; px < side; px++) {
      const x = Math.floor(px / QR_SCALE) - QR_QUIET;
      const y = Math.floor(py / QR_SCALE) - QR_QUIET;
      if (x >= 0 && y >= 0 && x < QR_MODULES && y < QR_MODULES && dark(x, y)) {
        rows[py * (side + 1) + 1 + px] = 0;
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bits per sample
  header[9] = 0; // greyscale
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${png.toString('base64')}`;
}

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length, 0);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed), 0);
  return Buffer.concat([length, typed, crc]);
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) {
      crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
    }
  }
  return (crc ^ 0xffffffff) >>> 0;
}
