import { createHash, timingSafeEqual } from 'node:crypto';
import { fixture } from './fixtures';

export type DemoRole = 'student' | 'teacher';

export interface DemoAccount {
  username: string;
  role: DemoRole;
  password: string;
}

interface AccountFixture {
  username: string;
  role: DemoRole;
  /** The environment variable that sets the password. */
  passwordEnv: string;
  /** The documented demo password used when the variable is not set. */
  defaultPassword: string;
}

/** The demo accounts, with their passwords from the environment or the documented defaults. */
export function loadAccounts(env: NodeJS.ProcessEnv = process.env): DemoAccount[] {
  return fixture<AccountFixture[]>('accounts').map((account) => ({
    username: account.username,
    role: account.role,
    password: env[account.passwordEnv] || account.defaultPassword,
  }));
}

export interface BasicCredentials {
  username: string;
  password: string;
}

/** The user name and password of an "Authorization: Basic …" header, or null. */
export function parseBasic(header: string | undefined): BasicCredentials | null {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  if (!match) {
    return null;
  }
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) {
    return null;
  }
  return { username: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

/** The account that the credentials name, when the password matches. */
export function authenticate(
  accounts: readonly DemoAccount[],
  credentials: BasicCredentials | null,
): DemoAccount | null {
  if (!credentials) {
    return null;
  }
  const account = accounts.find((a) => a.username === credentials.username);
  if (!account) {
    return null;
  }
  return sameSecret(account.password, credentials.password) ? account : null;
}

function sameSecret(expected: string, given: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(expected), digest(given));
}
