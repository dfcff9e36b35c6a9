/** How long the search field waits after the last key before it searches (one download per word). */
export const SEARCH_PAUSE_MS = 300;

/**
 * The search field's input, debounced: typing runs the search once the user pauses; clearing
 * the field runs it at once.
 */
export class SearchInput {
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly search: (text: string) => void,
    private readonly pauseMs = SEARCH_PAUSE_MS,
  ) {}

  /** One input event of the field, with its current text. */
  input(text: string | null | undefined): void {
    const current = text ?? '';
    this.cancel();
    if (current === '') {
      this.search(current);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.search(current);
    }, this.pauseMs);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
