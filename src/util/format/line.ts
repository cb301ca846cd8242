// The record an activity sentence is made of, and the builders its rows share.
import { intOr, obj, str, type JsonMap } from '../../api/json';
import type { ActivityEntry } from '../../api/types';
import { t } from '../../i18n/i18n';
import { zonePath } from './devices';
import { _q, plural } from './times';

/**
 * One activity sentence as data: the actor, a space and `verb`; then, when `object` is not null, a
 * space and the object (monospace when `mono`, else bold); then `tail`, which carries its own
 * leading space or punctuation. `verb` is empty when the language puts the object first.
 */
export interface ActivityLine {
  readonly tail: string;
  readonly mono: boolean;
  readonly object: string | null;
  /** The raw target, kept when the object shown is a name or a short form of it. */
  readonly target: string | null;
  readonly verb: string;
}

/** What every row reads from its entry. */
export interface LineContext {
  readonly entry: JsonMap;
  /** The entry's detail (an empty map when it is none). */
  readonly d: JsonMap;
  /** The target's text; null when it is missing. */
  readonly target: string | null;
  /** The device's name. */
  readonly name: string;
  /** The last piece of a target made of three or more ":"-separated pieces. */
  readonly short: string | null;
  readonly site: string;
  /** " (reason: “…”)", or "". */
  readonly reason: string;
}

/** The sentence of one action code. */
export type Row = (c: LineContext) => ActivityLine;

export function lineContext(e: ActivityEntry): LineContext {
  const entry = obj(e);
  const d = obj(entry.detail);
  const target = entry.target === null || entry.target === undefined ? null : str(entry.target);
  const pieces = target?.split(':') ?? [];
  const last = pieces[pieces.length - 1] ?? '';
  const reason = str(d.reason);
  return {
    entry,
    d,
    target,
    name: str(entry.target_name) || str(d.device_name),
    short: pieces.length >= 3 && last !== '' ? last : null,
    site: str(d.site),
    reason: reason !== '' ? t(' (reason: {reason})', { reason: _q(reason) }) : '',
  };
}

export const present = (v: unknown) => v !== null && v !== undefined;

/** T, or "" when the entry has no target. */
export const tOrEmpty = (c: LineContext) => c.target ?? '';

/**
 * Splits a translated sentence at its placeholder: before it, and after it (later occurrences kept
 * as written). The placeholder counts with the space before it, or alone at the very start, where
 * a language may put the object first.
 */
export function _splitAt(sentence: string, mark: string): [string, string] | null {
  if (sentence.startsWith(mark)) return ['', sentence.slice(mark.length)];
  const spaced = ` ${mark}`;
  const at = sentence.indexOf(spaced);
  if (at < 0) return null;
  return [sentence.slice(0, at), sentence.slice(at + spaced.length)];
}

/** A device sentence: the device goes where the sentence has "{device}", else after the verb. */
export function on(c: LineContext, sentence: string, tail = ''): ActivityLine {
  const split = _splitAt(sentence, '{device}');
  const verb = split ? split[0] : sentence;
  const rest = (split ? split[1] : '') + tail;
  if (c.name !== '') return { tail: rest, mono: false, object: c.name, target: c.target, verb };
  if (c.short !== null) return { tail: rest, mono: true, object: c.short, target: c.target, verb };
  return { tail: rest, mono: true, object: c.target, target: null, verb };
}

export function plain(verb: string, object: string | null = null): ActivityLine {
  return { tail: '', mono: object !== null, object, target: null, verb };
}

export function named(verb: string, object: string | null, tail = ''): ActivityLine {
  return { tail, mono: false, object, target: null, verb };
}

/** A sentence with a person in it: the object goes where the sentence has "{who}". */
export function around(sentence: string, object: string | null): ActivityLine {
  const split = _splitAt(sentence, '{who}');
  if (!split) return { tail: '', mono: false, object, target: null, verb: sentence };
  const [verb, rest] = split;
  const second = rest.indexOf(' {who}');
  return { tail: second < 0 ? rest : rest.slice(0, second), mono: false, object, target: null, verb };
}

/** A zone under the entry's site. */
export function at(c: LineContext, zone: string): string {
  return c.site !== '' ? zonePath(c.site, zone) : zone;
}

export function units(v: unknown): string {
  return plural(intOr(v) ?? 0, 'unit');
}
