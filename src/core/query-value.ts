// Lone surrogates: a high half without its low half after it, or a low half without its high one.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The text with every lone surrogate (half an emoji, as a text cut in the middle of one leaves)
 * replaced by U+FFFD, as `String.prototype.toWellFormed` does: such a text has no UTF-8 form,
 * and `encodeURIComponent` throws on it.
 */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/** `text` percent-encoded as a query value (UTF-8); never throws. */
export function queryValue(text: string): string {
  return encodeURIComponent(wellFormed(text));
}
