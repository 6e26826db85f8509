import type { Context } from 'hono';

/** Every reply is HTTP 200 with the envelope; the envelope code tells success (200) from failure. */
export function ok(c: Context, data: unknown = null): Response {
  return c.json({ code: 200, message: 'success', data });
}

export function fail(c: Context, code: number, message: string): Response {
  return c.json({ code, message, data: null });
}

/** Reads a POST's JSON body; an empty or broken body reads as {}. */
export async function body<T extends Record<string, unknown> = Record<string, unknown>>(c: Context): Promise<T> {
  try {
    const v = await c.req.json();
    return (v && typeof v === 'object' ? v : {}) as T;
  } catch {
    return {} as T;
  }
}

export function intParam(v: unknown, def = 0): number {
  const n = typeof v === 'number' ? v : Number.parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : def;
}

/** A list request's page (from 1) and page size (1 to 50, `size` when not given). */
export function pageArgs(b: Record<string, unknown>, size = 10): { pageNum: number; pageSize: number } {
  return { pageNum: Math.max(1, intParam(b.pageNum, 1)), pageSize: Math.min(50, Math.max(1, intParam(b.pageSize, size))) };
}

/** Reads a POST's JSON body strictly: undefined unless it is a JSON object. */
export async function jsonObject(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const v: unknown = JSON.parse(await c.req.text());
    return v != null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
