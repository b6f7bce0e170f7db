type Listener = () => void;

/**
 * The moments worth retrying a failed load at once: the device back online,
 * the app back in front.
 */
class RetryMoments {
  private readonly listeners = new Set<Listener>();

  /** Waits for the next such moment; returns the function that stops waiting. */
  onRetryNow(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  retryNow(): void {
    for (const listener of [...this.listeners]) listener();
  }

  reset(): void {
    this.listeners.clear();
  }
}

export const retryMoments = new RetryMoments();

export const onRetryNow = (listener: Listener) => retryMoments.onRetryNow(listener);
export const retryNow = () => retryMoments.retryNow();
