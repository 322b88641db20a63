/**
 * Reads by key that requests share: the keys asked for while one read is on
 * its way are read together by the next, one read for all of them, and each
 * caller gets what that read found (undefined for a key it did not find).
 * Every caller is answered by a read that began after it asked, so what it
 * gets is as fresh as a read of its own; a busy server makes one round trip
 * to the database for many requests instead of one each.
 */
export class SharedReads<T> {
  private waiting = new Map<string, { resolve: (value: T | undefined) => void; reject: (err: unknown) => void }[]>();
  private reading = false;

  constructor(private readonly read: (keys: string[]) => Promise<Map<string, T>>) {}

  get(key: string): Promise<T | undefined> {
    return new Promise((resolve, reject) => {
      const callers = this.waiting.get(key);
      if (callers) callers.push({ resolve, reject });
      else this.waiting.set(key, [{ resolve, reject }]);
      if (!this.reading) this.next();
    });
  }

  private next(): void {
    const batch = this.waiting;
    if (batch.size === 0) {
      this.reading = false;
      return;
    }
    this.reading = true;
    this.waiting = new Map();
    let read: Promise<Map<string, T>>;
    try {
      read = this.read([...batch.keys()]);
    } catch (err) {
      read = Promise.reject(err);
    }
    read
      .then(
        (found) => {
          for (const [key, callers] of batch) for (const caller of callers) caller.resolve(found.get(key));
        },
        (err: unknown) => {
          for (const callers of batch.values()) for (const caller of callers) caller.reject(err);
        },
      )
      .finally(() => this.next());
  }
}
