/*
 * Reads fields one by one and collects problems instead of throwing. When a value does not fit,
 * the reader notes its path and returns a stand-by of the expected type, such as an empty text,
 * the minimum or null, so that reading goes on and one pass finds several problems. The caller
 * must therefore look at the problems before using what was read.
 */
import type { FileRef } from './content-file';

type Json = Record<string, unknown>;

/**
 * No leading dot and no slash, so "." and ".." never match.
 */
const SAFE_SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** Reads typed fields out of parsed JSON, noting every problem with its path. */
export class FieldReader {
  readonly problems: string[] = [];

  problem(path: string, message: string): void {
    // Keeps the first 50 problems and drops later ones silently.
    if (this.problems.length < 50) this.problems.push(`${path}: ${message}`);
  }

  object(value: unknown, path: string): Json | null {
    // Null and arrays also have the type "object" in JavaScript, so both are ruled out by hand.
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Json;
    this.problem(path, 'expected an object');
    return null;
  }

  list<T>(
    source: Json,
    key: string,
    path: string,
    each: (item: unknown, path: string) => T | null,
  ): T[] {
    const value = source[key];
    // A missing list is empty, but null is a problem.
    if (value === undefined) return [];
    if (!Array.isArray(value)) {
      this.problem(`${path}.${key}`, 'expected a list');
      return [];
    }
    return value.flatMap((item, index) => {
      const read = each(item, `${path}.${key}[${index}]`);
      // An item read as null is left out, so positions in the result can differ from those in the
      // paths.
      return read === null ? [] : [read];
    });
  }

  text(
    source: Json,
    key: string,
    path: string,
    options: { pattern?: RegExp; optional?: boolean } = {},
  ): string {
    const value = source[key];
    if (value === undefined && options.optional) return '';
    // An optional text may be written as a number, 1200 becoming "1200"; the pattern is not
    // applied to it.
    if (typeof value === 'number' && options.optional) return String(value);
    if (typeof value !== 'string') {
      this.problem(`${path}.${key}`, 'expected a text');
      return '';
    }
    if (options.pattern && !options.pattern.test(value)) {
      this.problem(`${path}.${key}`, `"${value}" does not have the expected form`);
    }
    // Returned even when the pattern failed; only the noted problem tells.
    return value;
  }

  optionalText(source: Json, key: string, path: string, pattern: RegExp): string | null {
    const value = source[key];
    if (value === undefined || value === null) return null;
    return this.text(source, key, path, { pattern });
  }

  integer(source: Json, key: string, path: string, min = 0): number {
    const value = source[key];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min) {
      this.problem(`${path}.${key}`, `expected an integer of at least ${min}`);
      return min;
    }
    return value;
  }

  /**
   * Null when left out; otherwise at least 1, so 0 is a problem.
   */
  optionalInteger(source: Json, key: string, path: string): number | null {
    return source[key] === undefined || source[key] === null
      ? null
      : this.integer(source, key, path, 1);
  }

  optionalNumber(source: Json, key: string, path: string): number | null {
    const value = source[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.problem(`${path}.${key}`, 'expected a number');
      return null;
    }
    return value;
  }

  percent(source: Json, key: string, path: string): number {
    const value = source[key];
    if (typeof value !== 'number' || value < 0 || value > 100) {
      this.problem(`${path}.${key}`, 'expected a percentage between 0 and 100');
      return 0;
    }
    return value;
  }

  file(source: Json, key: string, path: string, exists: (ref: FileRef) => boolean): FileRef | null {
    const value = source[key];
    if (value === undefined || value === null) return null;
    const ref = this.object(value, `${path}.${key}`);
    if (!ref) return null;
    const category = this.text(ref, 'category', `${path}.${key}`);
    const filePath = this.text(ref, 'path', `${path}.${key}`);
    // Each part of the path is tested before "exists" is asked, so "../a" never reaches it.
    if (!SAFE_SEGMENT.test(category) || !filePath.split('/').every((s) => SAFE_SEGMENT.test(s))) {
      this.problem(
        `${path}.${key}`,
        'file names may only hold letters, digits, ".", "_", "-" and "/"',
      );
      return null;
    }
    const result = { category, path: filePath };
    // A missing file is noted, yet its reference is still returned.
    if (!exists(result)) this.problem(`${path}.${key}`, `file ${category}/${filePath} is missing`);
    return result;
  }
}
