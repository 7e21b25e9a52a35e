import type { EncodedJson } from './http/respond';

/**
 * Parts of answers written once and sent again as long as what they show has not changed (their version),
 * the least recently used going first beyond a bound on their bytes.
 */
export class WrittenAnswers {
  private readonly entries = new Map<string, { version: string; json: EncodedJson }>();
  private bytes = 0;

  constructor(private readonly limitBytes: number) {}

  get(key: string, version: string): EncodedJson | undefined {
    const entry = this.entries.get(key);
    if (entry?.version !== version) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.json;
  }

  set(key: string, version: string, json: EncodedJson): void {
    this.forget(key);
    if (json.bytes.length > this.limitBytes) return;
    this.entries.set(key, { version, json });
    this.bytes += json.bytes.length;
    for (const oldest of this.entries.keys()) {
      if (this.bytes <= this.limitBytes) break;
      this.forget(oldest);
    }
  }

  private forget(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.bytes -= entry.json.bytes.length;
    this.entries.delete(key);
  }
}
