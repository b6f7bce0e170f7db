type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Waits for the next moment worth retrying a failed load at once (the device
 * back online, the app back in front). Returns the function that stops waiting.
 */
export function onRetryNow(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function retryNow(): void {
  for (const listener of [...listeners]) listener();
}
