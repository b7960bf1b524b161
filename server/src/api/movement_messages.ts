// What a server process and its movement thread say to each other (see movement_thread.ts).
import type { AuthUser, Envelope } from './types.ts';

/** What the process hands over: the request as the route's handler reads it. */
export interface MovementCall {
  id: number;
  path: string;
  body: string;
  user: AuthUser | null;
  origin: string;
  ip: string;
}

export type MovementAnswer =
  | { id: number; envelope: Envelope }
  | { id: number; refusal: { status: number; statusmessage: string | string[] } }
  | { id: number; failure: { message: string; stack?: string } };

/** Told once the routes are loaded and the database is open. */
export const READY = 'ready';
/** Asks the thread to close its connection and end. */
export const STOP = 'stop';
