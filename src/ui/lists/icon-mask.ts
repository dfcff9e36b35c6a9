/**
 * A toolkit icon (the data address its icon package gives) as a CSS image, for the `.icone`
 * mask of the list cards: the picture's shape in the text's colour, without an icon component
 * per card.
 */
export function iconMask(icon: string): string {
  const comma = icon.indexOf(',');
  return `url("${icon.slice(0, comma + 1)}${encodeURIComponent(icon.slice(comma + 1))}")`;
}
