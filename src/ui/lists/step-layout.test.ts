/*
 * Checks how a list is cut into steps and groups, and which of those objects survive from one call
 * to the next. `shape` turns groups into short strings for comparing bounds, while `toBe` checks
 * identity, on which skipping a redraw depends.
 */
import { StepLayout, Steps, withoutLastSteps } from './step-layout';

const SIZES = { first: 4, step: 2, perGroup: 3 };
const records = (count: number, prefix = 'r') =>
  Array.from({ length: count }, (_, i) => `${prefix}${i}`);
/** Each group as the starts of its steps and their lengths: `0+4 4+2 …`. */
const shape = (groups: readonly Steps<string>[]) =>
  groups.map((group) => group.map((step) => `${step.start}+${step.items.length}`).join(' '));

describe('StepLayout', () => {
  it.each([
    ['nothing drawn', 10, 0, []],
    ['a first step cut short by the list', 3, 20, ['0+3']],
    ['the first step', 10, 4, ['0+4']],
    ['steps after it, a last one cut short', 9, 9, ['0+4 4+2 6+2', '8+1']],
    ['groups of steps', 20, 20, ['0+4 4+2 6+2', '8+2 10+2 12+2', '14+2 16+2 18+2']],
  ])('cuts %s', (_, length, drawn, expected) => {
    const layout = new StepLayout<string>();
    // With nine records the steps are 4, 2, 2 and a last one cut to 1; three fill the first group,
    // so the fourth opens another.
    expect(shape(layout.groups(records(length), drawn, SIZES))).toEqual(expected);
  });

  it('gives the very same steps and full groups as the same list grows, a new last group', () => {
    const layout = new StepLayout<string>();
    const list = records(30);
    const before = layout.groups(list, 10, SIZES);
    // Two more records add the step `10+2` to the last group. That group is built anew, but its
    // step `8+2` is reused, and the full first group is returned as it was.
    const after = layout.groups(list, 12, SIZES);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1].slice(0, 1)).toEqual(before[1].slice(0, 1));
    expect(after[1][0]).toBe(before[1][0]);
    expect(layout.groups(list, 12, SIZES)[1]).toBe(after[1]);
  });

  it('keeps the bounds for a list changed in place, each step with its new records', () => {
    const layout = new StepLayout<string>();
    const list = records(10);
    const before = layout.groups(list, 8, SIZES);
    // `slice` makes another array, and steps are remembered per array, so none of the old ones is
    // reused although the bounds match.
    const changed = list.slice(1);
    const after = layout.groups(changed, 8, SIZES);
    expect(shape(after)).toEqual(shape(before));
    expect(after[0][0]).not.toBe(before[0][0]);
    expect(after.flat().flatMap((step) => step.items)).toEqual(changed.slice(0, 8));
  });

  it('never loops on sizes of zero', () => {
    const layout = new StepLayout<string>();
    // Zero sizes count as one, so `start` still moves forward and each step holds one record.
    expect(shape(layout.groups(records(3), 3, { first: 0, step: 0, perGroup: 2 }))).toEqual([
      '0+1 1+1',
      '2+1',
    ]);
  });
});

describe('withoutLastSteps', () => {
  const layout = new StepLayout<string>();
  // All cases can share these groups because `withoutLastSteps` works on a copy and slices the
  // group it shortens.
  const groups = layout.groups(records(20), 20, SIZES);

  it.each([
    [0, ['0+4 4+2 6+2', '8+2 10+2 12+2', '14+2 16+2 18+2']],
    [1, ['0+4 4+2 6+2', '8+2 10+2 12+2', '14+2 16+2']],
    [3, ['0+4 4+2 6+2', '8+2 10+2 12+2']],
    [5, ['0+4 4+2 6+2', '8+2']],
    [9, []],
    [50, []],
  ])('takes %i steps off the end', (count, expected) => {
    // Taking 5 drops the last group of three and leaves 2 to take from the middle one, which keeps
    // only `8+2`. A count beyond the nine steps ends with an empty list.
    expect(shape(withoutLastSteps(groups, count))).toEqual(expected);
  });

  it('leaves the groups it keeps whole as they were', () => {
    expect(withoutLastSteps(groups, 4)[0]).toBe(groups[0]);
  });
});
