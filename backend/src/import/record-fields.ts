// Reading the fields of one import record. Each reader answers the value or adds a problem to the
// list (naming the record's place), so a file is checked whole and reported at once.

export interface FieldReader {
  /** A text of 1 to `max` characters. */
  required(name: string, max: number): string;
  /** A text of at most `max` characters, or null when absent or empty. */
  optional(name: string, max: number): string | null;
  /** An http(s) address, or null when absent or empty. */
  address(name: string): string | null;
  /** A whole number from 0, or `fallback` when absent or empty. */
  count(name: string, fallback: number): number;
  /** A decimal number as text (a price), or null when absent or empty. */
  decimal(name: string): string | null;
  /** A list of http(s) addresses: a JSON array, or a text of addresses separated by spaces. */
  addresses(name: string): string[];
}

export function fieldReader(place: string, fields: Record<string, unknown>, problems: string[]): FieldReader {
  const problem = (name: string, what: string) => problems.push(`${place}: ${name} ${what}`);
  const text = (name: string): string | null => {
    const value = fields[name];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string' && typeof value !== 'number') {
      problem(name, 'must be a text');
      return null;
    }
    return String(value).trim() || null;
  };
  const bounded = (name: string, value: string | null, max: number) => {
    if (value !== null && value.length > max) problem(name, `is longer than ${max} characters`);
    return value;
  };
  const isAddress = (value: string) => {
    try {
      return ['http:', 'https:'].includes(new URL(value).protocol);
    } catch {
      return false;
    }
  };
  return {
    required(name, max) {
      const value = bounded(name, text(name), max);
      if (value === null) problem(name, 'is missing');
      return value ?? '';
    },
    optional: (name, max) => bounded(name, text(name), max),
    address(name) {
      const value = bounded(name, text(name), 2000);
      if (value !== null && !isAddress(value)) problem(name, 'is not an http(s) address');
      return value;
    },
    count(name, fallback) {
      const value = text(name);
      if (value === null) return fallback;
      if (!/^\d{1,15}$/.test(value)) problem(name, 'is not a whole number from 0');
      return Number(value);
    },
    decimal(name) {
      const value = text(name);
      if (value !== null && !/^\d{1,12}(\.\d{1,2})?$/.test(value))
        problem(name, 'is not a price such as 12.50');
      return value;
    },
    addresses(name) {
      const value = fields[name];
      if (value === undefined || value === null || value === '') return [];
      const list = Array.isArray(value)
        ? value
        : typeof value === 'string'
          ? value.split(/\s+/).filter(Boolean)
          : null;
      if (!list || !list.every((entry) => typeof entry === 'string' && isAddress(entry))) {
        problem(name, 'is not a list of http(s) addresses');
        return [];
      }
      return list as string[];
    },
  };
}
