/**
 * Of overlapping requests of one list, only the newest may fill it; a replaced request's
 * answer is dropped, but its failure is still reported to whoever started it.
 */
export class LatestRequest {
  private newest = 0;

  /**
   * Resolves true when the request succeeded (shown or dropped), false when it failed; a failure
   * is handed to `failed` first, so the alert can name its cause.
   */
  run<T>(
    request: Promise<T>,
    show: (value: T) => void,
    failed?: (error: unknown) => void,
  ): Promise<boolean> {
    const ticket = ++this.newest;
    return request.then(
      (value) => {
        if (ticket === this.newest) {
          show(value);
        }
        return true;
      },
      (error: unknown) => {
        failed?.(error);
        return false;
      },
    );
  }
}
