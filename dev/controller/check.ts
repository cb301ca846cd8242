// What the stand-in accepts: every refusal is a Refusal, answered as {"error": ...} with its status.
import type { Json, JsonObject } from './data';

export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: JsonObject = {},
  ) {
    super(message);
  }
}

export function refuse(status: number, message: string, extra: JsonObject = {}): never {
  throw new Refusal(status, message, extra);
}

export const bad = (message: string): never => refuse(400, message);

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One key's rule: `check` throws a Refusal for a value of the wrong kind. */
export interface Rule {
  optional: boolean;
  check(value: unknown, key: string): void;
}

const rule = (check: Rule['check']): Rule => ({ optional: false, check });

export const optional = (r: Rule): Rule => ({ ...r, optional: true });

export const text = (max = 1000): Rule =>
  rule((v, k) => {
    if (typeof v !== 'string') bad(`${k} must be a text`);
    if ((v as string).length > max) bad(`${k} is too long`);
  });

export const oneOf = (values: readonly string[]): Rule =>
  rule((v, k) => {
    if (typeof v !== 'string' || !values.includes(v)) bad(`${k} must be one of ${values.join(', ')}`);
  });

export const listOf = (item: (v: unknown, where: string) => void, max = 100): Rule =>
  rule((v, k) => {
    if (!Array.isArray(v)) return bad(`${k} must be a list`);
    if (v.length > max) bad(`${k} has too many elements`);
    v.forEach((e, i) => item(e, `${k}[${i}]`));
  });

/** An object with exactly these keys (the optional ones may be left out). */
export function checkKeys(value: unknown, rules: Record<string, Rule>, where: string): JsonObject {
  if (!isObject(value)) return bad(`${where} must be a JSON object`);
  for (const key of Object.keys(value)) {
    if (!Object.prototype.hasOwnProperty.call(rules, key)) bad(`${where} has an unknown key: ${key.slice(0, 40)}`);
  }
  for (const [key, r] of Object.entries(rules)) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) {
      if (!r.optional) bad(`${where} lacks ${key}`);
      continue;
    }
    r.check(value[key], key);
  }
  return value;
}

export function checkBody(body: Json | undefined, rules: Record<string, Rule>): JsonObject {
  if (body === undefined) return bad('the request needs a JSON body');
  return checkKeys(body, rules, 'the body');
}

/** The query as single texts; a repeated key or one that is not allowed is refused. */
export function checkQuery(query: unknown, allowed: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isObject(query)) return out;
  for (const [key, value] of Object.entries(query)) {
    if (!allowed.includes(key)) bad(`unknown query key: ${key.slice(0, 40)}`);
    if (typeof value !== 'string') bad(`the query key ${key} is given more than once`);
    out[key] = value as string;
  }
  return out;
}
