import { FeedSource, RecordFilter } from './feed-source';
import { recordName } from './records';

/** A search text that is empty or only white space searches for nothing. */
export function isBlankSearch(searchText: string | null | undefined): boolean {
  return (searchText ?? '').trim() === '';
}

/**
 * The name search of the events and church lists: a record passes when its `nome` is a
 * non-empty text that, lower-cased, contains the lower-cased search text, both in the same
 * Unicode normal form. The text is taken as typed (surrounding spaces count) and accents are
 * not folded.
 */
export function nameFilter(searchText: string): RecordFilter {
  const wanted = comparable(searchText);
  return (record) => {
    const name = recordName(record);
    return name !== undefined && comparable(name).includes(wanted);
  };
}

/**
 * Lower-cased, in one Unicode normal form (NFC): a name stored with a combining accent ("e" and
 * U+0301) is the same text as one typed with the accented letter. Accents are kept.
 */
function comparable(text: string): string {
  return text.toLowerCase().normalize('NFC');
}

/**
 * The source a name search assigns after the base has been put back: the base narrowed to the
 * names that match, or nothing for a blank text or while there is no base yet.
 */
export function searchedSource<T>(
  base: FeedSource<T> | undefined,
  searchText: string | null | undefined,
): FeedSource<T> | undefined {
  return base && !isBlankSearch(searchText)
    ? base.filtered(nameFilter(searchText ?? ''))
    : undefined;
}
