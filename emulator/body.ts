// Reading request bodies the way a strict back-end does: a missing key or a
// value of the wrong JSON kind is a refused request, never a crash.

import { refuse, type EmulatorReply, type EmulatorRequest } from './http';
import type { Handler } from './router';

export type JsonObject = Record<string, unknown>;

/** Thrown by the readers below; `refusal` turns it into the member's answer. */
export class BadRequest extends Error {}

export function objectBody(req: EmulatorRequest): JsonObject {
  const body = req.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new BadRequest('the body is not a JSON object');
  return body as JsonObject;
}

export function text(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new BadRequest(`"${key}" is not a text`);
  return v;
}

export function optText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new BadRequest(`"${key}" is not a text`);
  return v;
}

export function flag(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw new BadRequest(`"${key}" is not a boolean`);
  return v;
}

export function optFlag(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return flag(o, key);
}

/** A whole number within [min, max]. */
export function whole(o: JsonObject, key: string, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
    throw new BadRequest(`"${key}" is not a whole number from ${min} to ${max}`);
  return v;
}

export function object(o: JsonObject, key: string): JsonObject {
  const v = o[key];
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new BadRequest(`"${key}" is not an object`);
  return v as JsonObject;
}

/** A whole number from a path parameter. */
export function wholeParam(req: EmulatorRequest, key: string, min: number, max: number): number {
  const raw = req.params[key] ?? '';
  if (!/^-?\d+$/.test(raw)) throw new BadRequest(`"${key}" is not a whole number`);
  const n = Number(raw);
  if (n < min || n > max) throw new BadRequest(`"${key}" is not from ${min} to ${max}`);
  return n;
}

/** The refusal of a malformed request, in the envelope. */
export function invalidRequest(detail: string): EmulatorReply {
  return refuse('InvalidRequest', 'הבקשה אינה תקינה', { description: detail });
}

/** A handler whose BadRequest becomes the refusal; anything else stays a real failure. */
export function readsBody(handler: Handler): Handler {
  return async (req, world) => {
    try {
      return await handler(req, world);
    } catch (e) {
      if (e instanceof BadRequest) return invalidRequest(e.message);
      throw e;
    }
  };
}
