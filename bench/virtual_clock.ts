// A clock driven by hand for the long-running benchmarks: while installed, `Date` (without
// arguments and `Date.now()`) reads the virtual time, and setTimeout/setInterval fire only when
// `advance` moves the time past them. setImmediate and I/O stay real.
interface Timer {
  at: number;
  /**
   * The period of an interval in milliseconds; undefined marks a timer that fires once.
   */
  every: number | undefined;
  run: () => void;
}

type Handle = { readonly virtualTimer: number };

export class VirtualClock {
  private time: number;
  private readonly timers = new Map<number, Timer>();
  private nextId = 1;
  private restore: (() => void) | undefined;

  constructor(start: Date) {
    this.time = start.getTime();
  }

  get now(): number {
    return this.time;
  }

  install(): void {
    const saved = {
      Date: globalThis.Date,
      setTimeout: globalThis.setTimeout,
      clearTimeout: globalThis.clearTimeout,
      setInterval: globalThis.setInterval,
      clearInterval: globalThis.clearInterval,
    };
    const clock = this;
    const RealDate = saved.Date;
    // Extending the real Date keeps its parsing, its formatting and its constructor with
    // arguments.
    class VirtualDate extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(clock.time);
        else super(...(args as [string | number | Date]));
      }

      static now(): number {
        return clock.time;
      }
    }
    const schedule = (run: () => void, delay: number | undefined, every: boolean): Handle => {
      const id = this.nextId++;
      // A missing or negative delay counts as 0. Such a timer still waits for the next `advance`
      // and never runs inside setTimeout itself.
      const wait = Math.max(0, delay ?? 0);
      // An interval's period is at least 1 ms: with 0 its due time would never move on, and
      // `advance` would loop forever.
      this.timers.set(id, {
        at: this.time + wait,
        every: every ? Math.max(1, wait) : undefined,
        run,
      });
      return { virtualTimer: id };
    };
    // Anything but a handle made by `schedule` is ignored, undefined included.
    const cancel = (handle: unknown) => {
      if (typeof handle === 'object' && handle !== null && 'virtualTimer' in handle) {
        this.timers.delete((handle as Handle).virtualTimer);
      }
    };
    const globals = globalThis as unknown as Record<string, unknown>;
    globals.Date = VirtualDate;
    globals.setTimeout = (run: () => void, delay?: number) => schedule(run, delay, false);
    globals.setInterval = (run: () => void, delay?: number) => schedule(run, delay, true);
    globals.clearTimeout = cancel;
    globals.clearInterval = cancel;
    this.restore = () => Object.assign(globalThis, saved);
  }

  uninstall(): void {
    this.restore?.();
    this.restore = undefined;
  }

  /** Moves the time forward, firing every timer that falls due on the way, in time order. */
  advance(milliseconds: number): void {
    // An interval of 400 ms set at time 0 fires at 400 and 800 during advance(1000), which ends at
    // 1000 with the next firing due at 1200.
    const end = this.time + milliseconds;
    for (;;) {
      let dueId: number | undefined;
      let due: Timer | undefined;
      // The search starts afresh after every callback, because a callback may add or cancel
      // timers. On equal times the timer that was set first wins.
      for (const [id, timer] of this.timers) {
        if (timer.at <= end && (due === undefined || timer.at < due.at)) {
          dueId = id;
          due = timer;
        }
      }
      if (due === undefined || dueId === undefined) break;
      this.time = Math.max(this.time, due.at);
      // The timer is removed or moved on before its callback runs, so that a callback which clears
      // its own interval really ends it.
      if (due.every === undefined) this.timers.delete(dueId);
      else due.at += due.every;
      due.run();
    }
    this.time = end;
  }
}
