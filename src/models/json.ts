import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

import { JsonTypeError } from './errors';

/**
 * Decoded JSON. Numbers keep the text they were written with, so that 1 and 1.0 stay
 * apart and large ids are not rounded. Plain JS numbers are accepted too, for values
 * built in code.
 */
export type JsonValue =
  null | boolean | string | number | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

/** Decodes JSON text; invalid text fails with a SyntaxError. */
export function decodeJson(text: string): JsonValue {
  try {
    return parse(text) as JsonValue;
  } catch (e) {
    throw new SyntaxError(e instanceof Error ? e.message : String(e));
  }
}

/** Compact JSON text of a value; members keep their insertion order. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

export function isJsonNumber(value: unknown): value is number | LosslessNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

/** The value as an integer, or undefined when it is not a JSON integer. */
function integerOf(value: unknown, where: string): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (isLosslessNumber(value)) {
    if (!INTEGER_TEXT.test(value.value)) return undefined;
    const n = Number(value.value);
    if (!Number.isSafeInteger(n)) {
      throw new JsonTypeError(`${where}: the integer ${value.value} is out of range`);
    }
    return n;
  }
  return undefined;
}

/** The value as a safe integer, or undefined when it is anything else. */
export function integerValue(value: JsonValue | undefined): number | undefined {
  try {
    return integerOf(value, 'value');
  } catch {
    return undefined;
  }
}

/** The text form of a JSON number as it was written. */
export function numberText(value: number | LosslessNumber): string {
  return typeof value === 'number' ? String(value) : value.value;
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isJsonNumber(value)) return 'a number';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  return `a ${typeof value}`;
}

function wrongType(record: string, key: string, wanted: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`${record}: "${key}" must be ${wanted}, not ${typeName(value)}`);
}

function missing(record: string, key: string, wanted: string): JsonTypeError {
  return new JsonTypeError(`${record}: "${key}" is required and must be ${wanted}`);
}

/** Reads the members of one JSON object by the rules of the records. */
export class JsonReader {
  constructor(
    private readonly record: string,
    private readonly object: JsonObject,
  ) {}

  static of(record: string, value: unknown): JsonReader {
    if (!isJsonObject(value))
      throw new JsonTypeError(`${record}: expected an object, not ${typeName(value)}`);
    return new JsonReader(record, value);
  }

  /** The raw member, undefined when missing or JSON null. */
  raw(key: string): JsonValue | undefined {
    const value = Object.prototype.hasOwnProperty.call(this.object, key)
      ? this.object[key]
      : undefined;
    return value === null ? undefined : value;
  }

  int(key: string): number;
  int(key: string, fallback: number): number;
  int(key: string, fallback?: number): number {
    const value = this.raw(key);
    if (value === undefined) {
      if (fallback === undefined) throw missing(this.record, key, 'an integer');
      return fallback;
    }
    const n = integerOf(value, `${this.record}: "${key}"`);
    if (n === undefined) throw wrongType(this.record, key, 'an integer', value);
    return n;
  }

  /**
   * An integer member, or none when it is missing, null or no integer at all: for members the
   * app only shows (a store plugin may keep stock in fractions), so that one odd product does not
   * fail the read of a whole list.
   */
  optionalInt(key: string): number | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    try {
      return integerOf(value, `${this.record}: "${key}"`) ?? null;
    } catch {
      return null;
    }
  }

  text(key: string): string;
  text(key: string, fallback: string): string;
  text(key: string, fallback: string | null): string | null;
  text(key: string, fallback?: string | null): string | null {
    const value = this.raw(key);
    if (value === undefined) {
      if (fallback === undefined) throw missing(this.record, key, 'a text');
      return fallback;
    }
    if (typeof value !== 'string') throw wrongType(this.record, key, 'a text', value);
    return value;
  }

  /** A text member the app only uses where it can (a list's order), or none for any other. */
  optionalText(key: string): string | null {
    const value = this.raw(key);
    return typeof value === 'string' ? value : null;
  }

  bool(key: string, fallback: boolean): boolean {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'boolean') throw wrongType(this.record, key, 'a boolean', value);
    return value;
  }

  /**
   * Who keeps a product's stock, from "manage_stock": the product itself (true), nobody (false),
   * or, for a variation, its parent product ("parent", the quantity sent being the parent's).
   */
  stockKeeping(key: string): 'own' | 'none' | 'parent' {
    const value = this.raw(key);
    if (value === 'parent') return 'parent';
    return this.bool(key, false) ? 'own' : 'none';
  }

  /** A list member; undefined when missing or null. */
  list(key: string): JsonValue[] | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw wrongType(this.record, key, 'a list', value);
    return value;
  }

  /** A list of records read from its object elements, empty when missing. */
  records<T>(key: string, read: (element: JsonValue) => T): T[] {
    return (this.list(key) ?? []).map(read);
  }

  texts(key: string): string[] {
    return (this.list(key) ?? []).map((element, i) => {
      if (typeof element !== 'string')
        throw wrongType(this.record, `${key}[${i}]`, 'a text', element);
      return element;
    });
  }

  ints(key: string): number[] {
    return (this.list(key) ?? []).map((element, i) => {
      const n = integerOf(element, `${this.record}: "${key}[${i}]"`);
      if (n === undefined) throw wrongType(this.record, `${key}[${i}]`, 'an integer', element);
      return n;
    });
  }
}

/** Any JSON value's text form: texts as they are, numbers as written, others as JSON. */
export function jsonTextForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (isJsonNumber(value)) return numberText(value);
  return encodeJson(value);
}
