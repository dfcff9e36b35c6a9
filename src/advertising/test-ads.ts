/**
 * Ad units no district publishes: the demo's (the all-zero publisher), Google's sample
 * publisher, a template's XXXX, a "demo" mark, an empty text. A release build refuses a settings
 * file with any of them (scripts/native/project.mjs), so they only reach a development build, which
 * asks the SDK for its test ads: never a live ad on a developer's phone.
 */
const DEVELOPMENT_UNIT = /^\s*$|^ca-app-pub-(0000000000000000|3940256099942544)\/|XXXX|demo/i;

export function isDevelopmentUnit(unitId: string): boolean {
  return DEVELOPMENT_UNIT.test(unitId);
}
