/**
 * Answers kept as the text they were sent as, each under the version of the
 * data it was built from. An answer is given again only for the same version,
 * which the caller reads from the database on every request before it asks:
 * a change made by any process raises the version in the same transaction,
 * so nothing kept here outlives it. The version must be read before the data
 * an answer is built from; a build then never shows data older than its
 * version. The oldest answer goes past the bound.
 */
export class KeptAnswers {
  private readonly kept = new Map<string, { version: number; text: string }>();

  constructor(private readonly bound: number) {}

  /** The answer kept under `key` for this version of its data. */
  get(key: string, version: number): string | undefined {
    const answer = this.kept.get(key);
    return answer?.version === version ? answer.text : undefined;
  }

  set(key: string, version: number, text: string): void {
    this.kept.delete(key);
    if (this.kept.size >= this.bound) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(key, { version, text });
  }
}
