// Field kinds of the reply models. A model lists its JSON keys in order with one kind each; these
// helpers read and write such a shape so the models themselves stay declarations.

export type JsonMap = Record<string, unknown>;

/** What a list field needs from its element class. */
export interface ModelType<T extends { toJson(): JsonMap }> {
  fromJson(json: unknown): T;
}

type ScalarName = 'text' | 'whole' | 'real' | 'number' | 'bool' | 'json';

export interface ScalarKind<V> {
  readonly kind: ScalarName;
  /** Whether a present JSON value has this kind's type. */
  readonly accepts: (value: unknown) => boolean;
  /** Type marker only; never set. */
  readonly value?: V;
}

export interface ListKind<T extends { toJson(): JsonMap }> {
  readonly kind: 'list';
  /** The element class; absent for a list that is only ever sent. */
  readonly of?: () => ModelType<T>;
  /** Type marker only; never set. */
  readonly element?: T;
}

export type FieldKind = ScalarKind<unknown> | ListKind<{ toJson(): JsonMap }>;
export type Shape = Readonly<Record<string, FieldKind>>;

type ValueOf<K> = K extends ListKind<infer T> ? T[] : K extends ScalarKind<infer V> ? V : never;
export type Values<S extends Shape> = { [K in keyof S]: ValueOf<S[K]> | undefined };

// Plain type checks rather than a schema library: a page of tasks holds tens of thousands of
// fields, and these checks keep its parse to a few milliseconds.
function scalar<V>(kind: ScalarName, accepts: (value: unknown) => boolean): ScalarKind<V> {
  return { kind, accepts };
}

export const text = scalar<string>('text', (v) => typeof v === 'string');
/** JSON cannot tell 12 from 12.0, so a whole number is any integral value. */
export const whole = scalar<number>('whole', (v) => typeof v === 'number' && Number.isInteger(v));
/** Real-number fields take any finite number: a mileage written 12 must not hide a task. */
export const real = scalar<number>('real', (v) => typeof v === 'number' && Number.isFinite(v));
export const number = scalar<number>('number', (v) => typeof v === 'number' && Number.isFinite(v));
export const bool = scalar<boolean>('bool', (v) => typeof v === 'boolean');
/** Any JSON value (request fields that carry what the driver typed). */
export const json = scalar<unknown>('json', () => true);

/** A list of models; `of` is a thunk so a class may refer to one declared further down. */
export function list<T extends { toJson(): JsonMap }>(of: () => ModelType<T>): ListKind<T> {
  return { kind: 'list', of };
}

/** A list of request objects that is written but never read. */
export function sentList<T extends { toJson(): JsonMap }>(): ListKind<T> {
  return { kind: 'list' };
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const entriesOf = new WeakMap<Shape, [string, FieldKind][]>();

function entries(shape: Shape): [string, FieldKind][] {
  let found = entriesOf.get(shape);
  if (!found) {
    found = Object.entries(shape);
    entriesOf.set(shape, found);
  }
  return found;
}

/** Reads every key of `shape` from a JSON object into `target`. Absent or null leaves the value
 * undefined; any other mismatch throws, so a caller never sees a half-typed model. */
function readInto(target: JsonMap, shape: Shape, source: unknown): void {
  if (!isJsonMap(source)) throw new TypeError(`expected a JSON object, got ${describe(source)}`);
  for (const [key, kind] of entries(shape)) {
    const value = source[key];
    if (value === undefined || value === null) {
      target[key] = undefined;
    } else if (kind.kind === 'list') {
      if (!kind.of) throw new TypeError(`${key} is never read`);
      target[key] = readList(kind.of(), value, key);
    } else if (kind.accepts(value)) {
      target[key] = value;
    } else {
      throw new TypeError(`${key}: expected ${kind.kind}, got ${describe(value)}`);
    }
  }
}

/** Reads every key of `shape` from a JSON object (see `readInto`). */
export function readFields<S extends Shape>(shape: S, source: unknown): Values<S> {
  const out: JsonMap = {};
  readInto(out, shape, source);
  return out as Values<S>;
}

/** Reads every key of `shape` straight onto a new model; only keys the model declares are allowed.
 * Straight, because a page of tasks is thousands of fields: no copy of each object on the way. */
export function readOnto<T extends object, S extends Shape>(
  target: T,
  shape: S & Record<Exclude<keyof S, keyof T>, never> & (Values<S> extends Partial<T> ? unknown : never),
  source: unknown,
): T {
  readInto(target as unknown as JsonMap, shape, source);
  return target;
}

/** Parses a JSON list element by element; anything but a list throws. */
export function readList<T extends { toJson(): JsonMap }>(of: ModelType<T>, source: unknown, key = 'list'): T[] {
  if (!Array.isArray(source)) throw new TypeError(`${key}: expected a list, got ${describe(source)}`);
  return source.map((element) => of.fromJson(element));
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a whole number' : 'a real number';
  return typeof value;
}

type Source<S extends Shape> = { [K in keyof S]?: ValueOf<S[K]> };

/** A reply model's map: every key in order (unset as null); a list key only when the list is set. */
export function writeFields<S extends Shape>(shape: S, source: Source<S>): JsonMap {
  const out: JsonMap = {};
  for (const [key, kind] of Object.entries(shape)) {
    const value = (source as JsonMap)[key];
    if (kind.kind === 'list') {
      if (value != null) out[key] = (value as { toJson(): JsonMap }[]).map((element) => element.toJson());
    } else {
      out[key] = value ?? null;
    }
  }
  return out;
}

/** A request map: the keys in order, each only when its value is set. */
export function writeSetFields<S extends Shape>(shape: S, source: Source<S>): JsonMap {
  const out: JsonMap = {};
  for (const [key, kind] of Object.entries(shape)) {
    const value = (source as JsonMap)[key];
    if (value == null) continue;
    out[key] = kind.kind === 'list' ? (value as { toJson(): JsonMap }[]).map((element) => element.toJson()) : value;
  }
  return out;
}
