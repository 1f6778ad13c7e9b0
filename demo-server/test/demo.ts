import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { loadAccounts } from '../src/accounts';
import { buildDemoServer, DemoServer, DemoServerOptions } from '../src/server';
import type { DemoState } from '../src/state';

/** The demo accounts' user names, as the README's table lists them. */
export type DemoUser =
  | 'mario.rossi'
  | 'laura.bianchi'
  | 'anna.verdi'
  | 'paolo.neri'
  | 'giulia.sospesa'
  | 'luca.scaduto'
  | 'sara.futura'
  | 'marta.laureata'
  | 'marco.ferri';

// The server under test reads the same environment, so a password set there holds for both.
const accounts = loadAccounts();

/** The password the server under test takes for a demo account. */
export function passwordOf(username: DemoUser): string {
  const account = accounts.find((a) => a.username === username);
  if (!account) {
    throw new Error(`No demo account "${username}"`);
  }
  return account.password;
}

/** An "Authorization" value; the account's own password unless another is given. */
export function basic(username: string, password = passwordOf(username as DemoUser)): string {
  return `Basic ${Buffer.from(`${username}:${password}`, 'utf8').toString('base64')}`;
}

/** "authorization", and "x-user-profile" when a profile is chosen. */
export type LoginHeaders = Record<string, string>;

/** The headers of a request made by a demo account, as the profile it chose when given. */
export function loginAs(username: DemoUser, profile?: string): LoginHeaders {
  return profile
    ? { authorization: basic(username), 'x-user-profile': profile }
    : { authorization: basic(username) };
}

/** A demo server shared by the tests of one file. */
export interface DemoUnderTest {
  readonly app: FastifyInstance;
  readonly state: DemoState;
  readonly outside: DemoServer['outside'];
  /** Back to how the server started: no scenario, faults, requests or users' changes. */
  reset(): Promise<void>;
  /** Picks a named scenario through the test control. */
  scenario(name: string): Promise<void>;
}

/**
 * Builds a demo server before the tests of the block it is called in (with the test
 * control unless the options say otherwise), resets it before each test and closes it
 * after them. Options made by a function are made when the server is built (a folder of
 * the tests' own, say); `perTest` builds a new server for each test instead.
 */
export function useDemoServer(
  options: DemoServerOptions | (() => DemoServerOptions) = { control: true },
  { perTest = false } = {},
): DemoUnderTest {
  let current: DemoServer | undefined;
  const server = () => {
    if (!current) {
      throw new Error('The demo server is built before the tests run');
    }
    return current;
  };
  const demo: DemoUnderTest = {
    get app() {
      return server().app;
    },
    get state() {
      return server().state;
    },
    get outside() {
      return server().outside;
    },
    async reset() {
      server().state.reset();
    },
    async scenario(name) {
      const answer = await server().app.inject({
        method: 'POST',
        url: '/__demo/scenario',
        payload: { name },
      });
      if (answer.statusCode !== 200) {
        throw new Error(`Scenario "${name}": ${answer.body}`);
      }
    },
  };
  const build = async () => {
    current = await buildDemoServer(typeof options === 'function' ? options() : options);
  };
  const close = () => current?.app.close();
  if (perTest) {
    beforeEach(build);
    afterEach(close);
  } else {
    beforeAll(build);
    afterAll(close);
    beforeEach(() => demo.reset());
  }
  return demo;
}
