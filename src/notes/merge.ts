import { NoteRecord, mergeTexts, noteKey, renumber } from './note-list';

/**
 * Another tab changed the stored list from `base` to `theirs` while this one holds `ours`:
 * both tabs' changes, so that neither loses a note. Notes are told apart by text and date
 * (the list is never reordered, so that is enough to line them up):
 * - a note that `ours` deleted from `base` goes, unless `theirs` deleted it too;
 * - a note that `ours` added (an edit adds the new text in place of the old) comes in after
 *   the note that comes before it in `ours` and after what `theirs` added there (it was written
 *   first), or first when none of those is left;
 * - everything else is as in `theirs`.
 */
export function mergeNoteLists(
  base: readonly NoteRecord[],
  ours: readonly NoteRecord[],
  theirs: readonly NoteRecord[],
): NoteRecord[] {
  const inBase = counts(base);
  const inOurs = counts(ours);
  const inTheirs = counts(theirs);

  // What ours deleted, less what theirs deleted as well.
  const toDrop = new Map<string, number>();
  for (const [key, count] of inBase) {
    const byOurs = Math.max(0, count - (inOurs.get(key) ?? 0));
    const byTheirs = Math.max(0, count - (inTheirs.get(key) ?? 0));
    const dropped = byOurs - byTheirs;
    if (dropped > 0) {
      toDrop.set(key, dropped);
    }
  }
  const kept: NoteRecord[] = [];
  for (const note of theirs) {
    const key = noteKey(note);
    const drop = toDrop.get(key) ?? 0;
    if (drop > 0) {
      toDrop.set(key, drop - 1);
    } else {
      kept.push(note);
    }
  }

  // Where each of ours' own notes goes: after the nearest earlier note of ours that is kept.
  const positions = new Map<string, number[]>();
  const left = new Map(inBase);
  const theirsAdded = kept.map((note, position) => {
    const key = noteKey(note);
    positions.set(key, [...(positions.get(key) ?? []), position]);
    const inBaseStill = left.get(key) ?? 0;
    left.set(key, inBaseStill - 1);
    return inBaseStill <= 0;
  });
  const added = new Map<string, number>();
  for (const [key, count] of inOurs) {
    const extra = count - (inBase.get(key) ?? 0);
    if (extra > 0) {
      added.set(key, extra);
    }
  }
  const after = new Map<number, NoteRecord[]>();
  let anchor = -1;
  for (const note of ours) {
    const key = noteKey(note);
    const extra = added.get(key) ?? 0;
    if (extra > 0) {
      added.set(key, extra - 1);
      let at = anchor;
      while (theirsAdded[at + 1]) {
        at++;
      }
      after.set(at, [...(after.get(at) ?? []), note]);
      continue;
    }
    const next = positions.get(key)?.find((position) => position > anchor);
    if (next !== undefined) {
      anchor = next;
    }
  }
  if (after.size === 0) {
    return renumber(kept);
  }
  const merged = [...(after.get(-1) ?? [])];
  kept.forEach((note, position) => merged.push(note, ...(after.get(position) ?? [])));
  return renumber(merged);
}

/** The pending text after another tab changed it from `base` to `theirs`. */
export function mergePendingTexts(
  base: string | undefined,
  ours: string | undefined,
  theirs: string | undefined,
): string | undefined {
  if ((ours ?? '') === (base ?? '') || (ours ?? '') === (theirs ?? '')) {
    return theirs;
  }
  if ((theirs ?? '') === (base ?? '')) {
    return ours;
  }
  // Both typed at once: neither text is dropped.
  return mergeTexts(theirs, ours);
}

/**
 * Values by key after another tab changed them from `base` to `theirs`: what ours changed or
 * removed since `base` wins for that key, the rest is as in `theirs`.
 */
export function mergeByKey<T>(
  base: ReadonlyMap<string, T>,
  ours: ReadonlyMap<string, T>,
  theirs: ReadonlyMap<string, T>,
  same: (a: T, b: T) => boolean,
): Map<string, T> {
  const merged = new Map(theirs);
  for (const [key, value] of ours) {
    const before = base.get(key);
    if (before === undefined || !same(before, value)) {
      merged.set(key, value);
    }
  }
  for (const [key, value] of base) {
    if (!ours.has(key) && theirs.has(key) && same(theirs.get(key) as T, value)) {
      merged.delete(key);
    }
  }
  return merged;
}

function counts(list: readonly NoteRecord[]): Map<string, number> {
  const found = new Map<string, number>();
  for (const note of list) {
    const key = noteKey(note);
    found.set(key, (found.get(key) ?? 0) + 1);
  }
  return found;
}
