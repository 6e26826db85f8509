import type { Hono } from 'hono';
import type { ServerState } from '../state';
import type { Fixtures } from '../fixtures/index';

export interface AreaContext {
  /** Routes under /api. */
  api: Hono;
  /** Routes at the server root (web pages, files). */
  root: Hono;
  /**
   * Routes of the exam-station origin only (the second port): pages the app's web view may hand
   * the sign-in token, so they must never share the app's own origin.
   */
  station: Hono;
  state: ServerState;
  fixtures: Fixtures;
  log: (line: string) => void;
}

export type Area = (ctx: AreaContext) => void;
