import { type BackgroundRuns } from '../ports';

/** Background runs played by hand: `runNow()` does what the system would start. */
export class ManualBackgroundRuns implements BackgroundRuns {
  started = false;
  private run: (() => Promise<void>) | undefined = undefined;

  define(run: () => Promise<void>): void {
    this.run = run;
  }

  async start(): Promise<void> {
    this.started = true;
  }

  async stop(): Promise<void> {
    this.started = false;
  }

  /** One run, as the system would start it; rejects as the run does. */
  runNow(): Promise<void> {
    if (!this.run) throw new Error('No background run is defined.');
    return this.run();
  }
}
