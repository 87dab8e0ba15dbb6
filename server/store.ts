/**
 * The local shop server's state: in memory, seeded from the fixture files, reset on demand.
 * Areas that need tables of their own keep them in their action file and register a reset.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createHash, randomBytes } from 'node:crypto';

const FIXTURES = resolve(import.meta.dirname, 'fixtures');

/* eslint-disable @typescript-eslint/no-explicit-any */
export type Row = Record<string, any>;

export interface User extends Row {
  uid: number;
  mobile: string;
  password: string;
  nickname: string;
  face: string | null;
  balance: string;
  points: number;
  commission: string;
  rebate: string;
  is_promoter: number;
  pay_password: string;
}

export interface Db {
  users: User[];
  /** token → uid */
  tokens: Map<string, number>;
  categories: Row[];
  goods: Row[];
  banners: Row[];
  sections: Row[];
  cart: Row[];
  favourites: Row[];
  addresses: Row[];
  regions: Row[];
  orders: Row[];
  coupons: Row[];
  messages: Row[];
  /** Next ids per table. */
  seq: Record<string, number>;
}

export function fixture<T = any>(name: string): T {
  return JSON.parse(readFileSync(resolve(FIXTURES, `${name}.json`), 'utf8')) as T;
}

function seed(): Db {
  const shop = fixture('shop');
  return {
    users: fixture('users'),
    tokens: new Map(),
    categories: shop.categories,
    goods: shop.goods,
    banners: shop.banners,
    sections: shop.sections,
    cart: [],
    favourites: fixture('favourites'),
    addresses: fixture('addresses'),
    regions: fixture('regions'),
    orders: [],
    coupons: fixture('coupons'),
    messages: fixture('messages'),
    seq: {},
  };
}

export const db: Db = seed();

const resets: (() => void)[] = [];

/** Registers an area's own reset (its tables go back to their seed). */
export function onReset(step: () => void): void {
  resets.push(step);
  step();
}

export function resetDb(): void {
  Object.assign(db, seed());
  for (const step of resets) step();
}

export function nextId(table: string, start = 1): number {
  const id = (db.seq[table] ?? start - 1) + 1;
  db.seq[table] = id;
  return id;
}

export function newToken(uid: number): string {
  const t = randomBytes(16).toString('hex');
  db.tokens.set(t, uid);
  return t;
}

/** The stand-in keeps no password in the clear. */
export function hashPassword(password: string): string {
  return createHash('sha256').update(`chengyuan:${password}`).digest('hex');
}
