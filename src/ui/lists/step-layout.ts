/** One step of cards: the records from `start`, drawn once and left alone by later steps. */
export interface Step<T> {
  readonly start: number;
  readonly items: readonly T[];
}

/** A run of steps laid out as one block of the page. */
export type Steps<T> = readonly Step<T>[];

/** How a list is cut: a first step, then steps of the same size, in groups of steps. */
export interface StepSizes {
  readonly first: number;
  readonly step: number;
  readonly perGroup: number;
}

/**
 * Cuts the first `drawn` records of a list into steps and the steps into groups. The bounds
 * follow from the sizes alone, so a list changed in place keeps them: each card stays where it
 * was and is only told of its record. Asked again for the same list, a step or a group that did
 * not change is the very same object, and the part that draws it is not checked again.
 */
export class StepLayout<T> {
  private readonly known = new WeakMap<readonly T[], Map<number, Step<T>>>();
  private readonly groupsKnown = new WeakMap<Step<T>, Steps<T>>();

  groups(items: readonly T[], drawn: number, sizes: StepSizes): Steps<T>[] {
    const steps = this.steps(items, Math.min(drawn, items.length), sizes);
    const groups: Steps<T>[] = [];
    for (let at = 0; at < steps.length; at += sizes.perGroup) {
      const end = Math.min(at + sizes.perGroup, steps.length);
      const known = this.groupsKnown.get(steps[at]);
      if (known && known.length === end - at && known.at(-1) === steps[end - 1]) {
        groups.push(known);
        continue;
      }
      const group = steps.slice(at, end);
      this.groupsKnown.set(steps[at], group);
      groups.push(group);
    }
    return groups;
  }

  private steps(items: readonly T[], drawn: number, sizes: StepSizes): Step<T>[] {
    const first = Math.max(1, sizes.first);
    const step = Math.max(1, sizes.step);
    let known = this.known.get(items);
    if (!known) this.known.set(items, (known = new Map()));
    const steps: Step<T>[] = [];
    for (let start = 0; start < drawn; start = start === 0 ? first : start + step) {
      const end = Math.min(start === 0 ? first : start + step, drawn);
      let drawnStep = known.get(start);
      if (drawnStep?.items.length !== end - start) {
        drawnStep = { start, items: items.slice(start, end) };
        known.set(start, drawnStep);
      }
      steps.push(drawnStep);
    }
    return steps;
  }
}

/** The groups without their last `count` steps: a list taken off the page from its end. */
export function withoutLastSteps<T>(groups: readonly Steps<T>[], count: number): Steps<T>[] {
  const left = [...groups];
  while (count > 0 && left.length) {
    const last = left.pop()!;
    if (last.length > count) left.push(last.slice(0, last.length - count));
    count -= last.length;
  }
  return left;
}
