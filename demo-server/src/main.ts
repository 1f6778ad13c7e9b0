import { parseArgs } from 'node:util';
import { localCertificate } from './certificate';
import { checkedDay, checkedInstant } from './clock';
import { buildDemoServer } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env['PORT'] ?? '8100' },
    // The outside origin's port (feeds, videos, the map page): a free one unless given.
    'outside-port': { type: 'string', default: process.env['OUTSIDE_PORT'] ?? '0' },
    host: { type: 'string', default: process.env['HOST'] ?? '127.0.0.1' },
    dist: { type: 'string', default: process.env['DEMO_DIST'] ?? 'dist/app' },
    control: { type: 'boolean', default: process.env['DEMO_CONTROL'] === '1' },
    // One line per API request; off by default, so that the terminal keeps what matters.
    'log-requests': { type: 'boolean', default: process.env['DEMO_LOG_REQUESTS'] === '1' },
    // Quiet is the default; the flag is still taken from older scripts.
    quiet: { type: 'boolean', default: false },
    // HTTP/2 over TLS, as a deployment serves the app, with a certificate made at start
    // for this machine only (browsers must be told to accept it).
    https: { type: 'boolean', default: false },
    // The demo's today ("YYYY-MM-DD"): every record's date moves to it; the real day when
    // not given.
    today: { type: 'string', default: process.env['DEMO_TODAY'] || undefined },
    // The moment the server's clock starts at, an ISO time with its offset; its time then
    // runs on. The real time when not given.
    now: { type: 'string', default: process.env['DEMO_NOW'] || undefined },
    // Records keep the dates they were written with, for tests that name those dates.
    'fixtures-as-written': { type: 'boolean', default: false },
  },
});

const { app, outside } = await buildDemoServer({
  dist: values.dist,
  control: values.control,
  outsidePort: Number(values['outside-port']),
  log: values['log-requests'] && !values.quiet,
  tls: values.https ? await localCertificate() : undefined,
  clock: {
    today: values.today ? checkedDay(values.today) : undefined,
    asWritten: values['fixtures-as-written'],
    at: values.now ? checkedInstant(values.now) : undefined,
  },
});

const address = await app.listen({ port: Number(values.port), host: values.host });
console.log(`Vestra demo server at ${address.replace('[::1]', 'localhost')}`);
if (values.now) {
  console.log(`Its clock started at ${values.now}.`);
}
if (values.today) {
  console.log(`Its today is ${values.today}.`);
}
console.log(`Outside documents (feeds, videos, the map page) at ${outside.origin}`);
if (values.control) {
  console.log(`Test control on at ${address}/__demo/state`);
}
console.log(
  values['log-requests']
    ? 'Ctrl+C stops it.'
    : 'Ctrl+C stops it; --log-requests writes a line for each API request.',
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
