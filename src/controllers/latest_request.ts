// The stock-alert and wanted-medicine loads overlap (a new type, search or day while one runs):
// each request is numbered, and only the latest one's answer, failure and end apply.

export interface RequestOutcome<T> {
  answer(value: T): void;
  failure(error: unknown): void;
  /** After the answer or the failure. */
  end(): void;
}

export class LatestRequest {
  private _number = 0;

  async run<T>(load: () => Promise<T>, outcome: RequestOutcome<T>): Promise<void> {
    const request = ++this._number;
    const latest = () => request === this._number;
    try {
      const value = await load();
      if (latest()) outcome.answer(value);
    } catch (error) {
      if (latest()) outcome.failure(error);
    }
    // A superseded request leaves the end, and its notification, to the newer one.
    if (latest()) outcome.end();
  }
}
