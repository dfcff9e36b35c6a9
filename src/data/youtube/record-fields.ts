/**
 * The text found at `path` inside a record of the video service, or '' when any step is
 * missing or of another type: records arrive unchecked, and a row must never crash on one.
 */
export function textAt(record: unknown, ...path: string[]): string {
  let value = record;
  for (const key of path) {
    if (typeof value !== 'object' || value === null) {
      return '';
    }
    value = (value as Record<string, unknown>)[key];
  }
  return typeof value === 'string' ? value : '';
}
