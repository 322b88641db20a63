/**
 * Values kept each under the version of the data it was built from, and given
 * back only for that same version. The caller reads the version from the
 * database on every request before it asks, and reads it before the data a
 * value is built from, so that a value never shows data older than its
 * version; a change raises the version, so nothing kept here outlives it.
 * The oldest value goes past the bound.
 */
export class VersionedCache<T> {
  private readonly kept = new Map<string, { version: number; value: T }>();

  constructor(private readonly bound: number) {}

  /** The value kept under `key` for this version of its data. */
  get(key: string, version: number): T | undefined {
    const kept = this.kept.get(key);
    return kept?.version === version ? kept.value : undefined;
  }

  set(key: string, version: number, value: T): void {
    this.kept.delete(key);
    if (this.kept.size >= this.bound) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(key, { version, value });
  }
}
