export interface Membership {
  establishment_id: number;
  role: string;
  access_active: boolean;
  paid_until: string | null;
  subscription_status: string;
}

export interface User {
  id: number;
  phone: string;
  pin: string;
  full_name: string;
  email: string | null;
  phone_verified: boolean;
  is_active: boolean;
  has_access: boolean;
  roles: string[];
  memberships: Membership[];
}

export interface Establishment {
  id: number;
  name: string;
  address: string;
}

export interface Tokens {
  access_token: string;
  refresh_token: string;
}

function seedEstablishments(): Establishment[] {
  return [
    { id: 101, name: 'Кофейня на Арбате', address: 'Москва, ул. Арбат, 12' },
    { id: 102, name: 'Пекарня на Тверской', address: 'Москва, ул. Тверская, 7' },
  ];
}

function activeMembership(establishment_id: number, role: string): Membership {
  return {
    establishment_id,
    role,
    access_active: true,
    paid_until: '2026-12-31',
    subscription_status: 'active',
  };
}

function seedUsers(): User[] {
  const base = { email: null, phone_verified: true, is_active: true };
  return [
    {
      ...base,
      id: 1,
      phone: '+79990000001',
      pin: '1111',
      full_name: 'Ольга Владелец',
      email: 'owner@ambrel.test',
      has_access: true,
      roles: ['owner'],
      memberships: [activeMembership(101, 'owner'), activeMembership(102, 'owner')],
    },
    {
      ...base,
      id: 2,
      phone: '+79990000002',
      pin: '2222',
      full_name: 'Иван Сотрудник',
      has_access: true,
      roles: ['staff'],
      memberships: [activeMembership(101, 'staff')],
    },
    {
      ...base,
      id: 3,
      phone: '+79990000003',
      pin: '3333',
      full_name: 'Пётр Бывший',
      has_access: false,
      roles: [],
      memberships: [],
    },
  ];
}

/**
 * In-memory back-end state. Route files register their own seeded collections with
 * `extend(name, seed)`; `reset()` seeds every registered collection afresh.
 */
export class Store {
  readonly data: Record<string, unknown> = {};
  private readonly seeds = new Map<string, () => unknown>();
  private accessTokens = new Map<string, number>();
  private refreshTokens = new Map<string, number>();
  private tokenCounter = 0;

  readonly users = this.extend('users', seedUsers);
  readonly establishments = this.extend('establishments', seedEstablishments);

  /**
   * Registers a collection (seeded now and on every reset) and returns a getter for its
   * current value. Registering the same name again keeps the first seed.
   */
  extend<T>(name: string, seed: () => T): () => T {
    if (!this.seeds.has(name)) {
      this.seeds.set(name, seed);
      this.data[name] = seed();
    }
    return () => this.data[name] as T;
  }

  /** Seeds every collection afresh and forgets all tokens. */
  reset(): void {
    for (const [name, seed] of this.seeds) this.data[name] = seed();
    this.accessTokens = new Map();
    this.refreshTokens = new Map();
    this.tokenCounter = 0;
  }

  seed(): void {
    this.reset();
  }

  userById(id: number): User | null {
    return this.users().find((u) => u.id === id) ?? null;
  }

  userByPhone(phone: string): User | null {
    return this.users().find((u) => u.phone === phone) ?? null;
  }

  establishmentById(id: number): Establishment | null {
    return this.establishments().find((e) => e.id === id) ?? null;
  }

  issueTokens(user: User): Tokens {
    this.tokenCounter += 1;
    const access_token = `acc-${user.id}-${this.tokenCounter}`;
    const refresh_token = `ref-${user.id}-${this.tokenCounter}`;
    this.accessTokens.set(access_token, user.id);
    this.refreshTokens.set(refresh_token, user.id);
    return { access_token, refresh_token };
  }

  userByRefreshToken(token: string): User | null {
    const id = this.refreshTokens.get(token);
    return id === undefined ? null : this.userById(id);
  }

  /** The user of "Bearer <token>", or null for any other header or an unknown token. */
  resolveUser(authorization: string | undefined): User | null {
    const match = /^Bearer (.+)$/.exec(authorization ?? '');
    if (!match) return null;
    const id = this.accessTokens.get(match[1]);
    return id === undefined ? null : this.userById(id);
  }

  /** Every access token stops working; refresh tokens still work (an expired session). */
  revokeAccessTokens(): void {
    this.accessTokens = new Map();
  }
}
