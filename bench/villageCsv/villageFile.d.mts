/**
 * Types the JavaScript generator for TypeScript importers; `rows` excludes the header line.
 */
export function villageFile(rows: number): string;
