import type { Hono } from 'hono';
import type { ServerState } from '../state';
import type { Fixtures } from '../fixtures/index';

export interface AreaContext {
  /** Routes under /api. */
  api: Hono;
  /** Routes at the server root (web pages, files). */
  root: Hono;
  state: ServerState;
  fixtures: Fixtures;
  log: (line: string) => void;
}

export type Area = (ctx: AreaContext) => void;
