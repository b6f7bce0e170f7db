/**
 * Replies kept for a moment, by request: under load one store query serves every caller of the
 * same page for `ttlMs`. Each instance keeps its own; they agree again within `ttlMs`, well
 * inside the catalogue replies' Cache-Control.
 */
export class ReplyCache {
  private readonly entries = new Map<string, { status: number; text: string; until: number }>();

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries = 2000,
  ) {}

  get(key: string, now = Date.now()): { status: number; text: string } | undefined {
    const hit = this.entries.get(key);
    if (!hit) return undefined;
    if (hit.until > now) return hit;
    this.entries.delete(key);
    return undefined;
  }

  set(key: string, status: number, text: string, now = Date.now()): void {
    // Oldest first out: a Map keeps insertion order.
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(key, { status, text, until: now + this.ttlMs });
  }
}
