let made = 0;

/**
 * A prefix of element ids that no other screen instance on the page uses: two screens are on
 * the page at once while one replaces the other, and a label must not point into the old one.
 */
export function idPrefix(name: string): string {
  made += 1;
  return `${name}-${made}`;
}
