/** A byte-bounded least-recently-used cache (a Map keeps insertion order, re-inserting refreshes). */
export class ByteLru<V extends { data: Buffer }> {
  private readonly entries = new Map<string, V>()
  private bytes = 0

  constructor(private readonly maxBytes: number) {}

  get(key: string): V | undefined {
    const value = this.entries.get(key)
    // Moves the entry to the end of the Map, so the front stays the least recently used.
    if (value) {
      this.entries.delete(key)
      this.entries.set(key, value)
    }
    return value
  }

  set(key: string, value: V): void {
    // With a budget of 100, 25 bytes are stored and 26 are not.
    if (value.data.length > this.maxBytes / 4) return
    const old = this.entries.get(key)
    if (old) {
      this.bytes -= old.data.length
      this.entries.delete(key)
    }
    this.entries.set(key, value)
    this.bytes += value.data.length
    // Evicts from the front until the total fits; the new entry sits last.
    for (const [oldest, entry] of this.entries) {
      if (this.bytes <= this.maxBytes) break
      this.entries.delete(oldest)
      this.bytes -= entry.data.length
    }
  }
}
