import { createHash, timingSafeEqual } from 'node:crypto';

export interface DemoAccount {
  /** the `sub` claim: stable across restarts so stored data keeps matching its engineer */
  id: string;
  username: string;
  name: string;
  /** realm roles, carried in the access token under `realm_access.roles` */
  roles: readonly string[];
}

const DEFAULT_ROLES = ['default-roles-omberly', 'offline_access', 'uma_authorization'];

export const demoAccounts: readonly DemoAccount[] = [
  {
    id: '5f0c1c2e-7a4b-4c1e-9d3a-1e2f3a4b5c01',
    username: 'engineer',
    name: 'Demo Engineer',
    roles: [...DEFAULT_ROLES, 'engineer'],
  },
  {
    id: '5f0c1c2e-7a4b-4c1e-9d3a-1e2f3a4b5c02',
    username: 'engineer2',
    name: 'Second Engineer',
    roles: [...DEFAULT_ROLES, 'engineer'],
  },
  {
    id: '5f0c1c2e-7a4b-4c1e-9d3a-1e2f3a4b5c03',
    username: 'superuser',
    name: 'Help Desk',
    roles: [...DEFAULT_ROLES, 'superuser'],
  },
];

export function findAccountById(id: string): DemoAccount | undefined {
  return demoAccounts.find((account) => account.id === id);
}

/** The OpenID Connect claims of the "openid" and "profile" scopes. */
export function profileClaims(account: DemoAccount) {
  const [givenName, ...rest] = account.name.split(' ');
  return {
    sub: account.id,
    name: account.name,
    preferred_username: account.username,
    given_name: givenName,
    family_name: rest.join(' '),
  };
}

/** A user name as the realm compares it: case and surrounding spaces do not count. */
export function usernameKey(username: string): string {
  return username.trim().toLowerCase();
}

export function findAccountByUsername(username: string): DemoAccount | undefined {
  const wanted = usernameKey(username);
  return demoAccounts.find((account) => account.username === wanted);
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** The account the credentials belong to, or undefined; compares in constant time. */
export function authenticate(username: string, password: string, demoPassword: string): DemoAccount | undefined {
  const account = findAccountByUsername(username);
  const passwordMatches = timingSafeEqual(digest(password), digest(demoPassword));
  return account && passwordMatches ? account : undefined;
}
