/**
 * A loading indicator made by a fake of the toolkit's controller: dismissing one that is not up
 * does nothing, as with the toolkit's. `record` hears "present" and "dismiss" as they happen.
 */
export function fakeLoadingElement(record: (event: 'present' | 'dismiss') => void) {
  let shown = false;
  return {
    present: async () => {
      shown = true;
      record('present');
    },
    dismiss: async () => {
      if (!shown) return false;
      shown = false;
      record('dismiss');
      return true;
    },
    remove: () => undefined,
  };
}
