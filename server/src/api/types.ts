import type { Store } from '../db/store.ts';
import type { Form } from './form.ts';

/** The JSON object every reply carries. */
export interface Envelope {
  status: number;
  statusmessage: string | string[];
  data?: unknown;
  phantrang?: { page_count: number };
  [extra: string]: unknown;
}

export interface AuthUser {
  id: number;
  phone: string;
  /** Hash of the token the request came with (lets a handler end other sessions). */
  tokenHash: string;
}

export interface ApiContext {
  db: Store;
  form: Form;
  /** The signed-in user, or null on a public route called without a valid token. */
  user: AuthUser | null;
  /** Base URL of this server as the client reached it (for picture links). */
  origin: string;
  /** Address of the caller (for the sign-in limiter). */
  ip: string;
}

/** A handler returns an envelope or throws ApiError; both become a 200 reply with the envelope. */
export type Handler = (ctx: ApiContext) => Envelope | Promise<Envelope>;

export interface RouteDef {
  handler: Handler;
  /** 'user': a valid token is required (status 401 otherwise); 'public': the token is optional. */
  access: 'public' | 'user';
  /**
   * The reply depends only on the request and on rows the seed writes once (the catalogue),
   * so a successful one is kept and sent again to the same request.
   */
  seedOnly?: true;
  /**
   * It moves money: on a SQLite file it runs on the process's movement thread (see
   * movement_thread.ts). Signed-in only.
   */
  movement?: true;
}

export const userRoute = (handler: Handler): RouteDef => ({ handler, access: 'user' });
export const publicRoute = (handler: Handler): RouteDef => ({ handler, access: 'public' });
export const seedOnlyRoute = (handler: Handler): RouteDef => ({ handler, access: 'public', seedOnly: true });
export const movementRoute = (handler: Handler): RouteDef => ({ handler, access: 'user', movement: true });
