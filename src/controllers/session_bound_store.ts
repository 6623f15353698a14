// A store of one pharmacy whose state belongs to its session: it reaches the cloud through the
// session's access helper only, and forgets its state when the session ends.
import type { AuthSession, DashboardRepository } from '../services/dashboard_repository';
import type { LatestRequest } from './latest_request';
import type { SessionBound, SessionStore } from './session_store';
import { Store } from './store';

/** One load of a list whose overlapping loads are numbered. */
export interface ListLoad<T> {
  load(session: AuthSession): Promise<T>;
  answer(value: T): void;
  /** The failure in the user's words, `fallback` for one that is not the data layer's. */
  failure(message: string): void;
  fallback: string;
  /** After the answer or the failure, before the listeners are told. */
  end(): void;
}

export abstract class SessionBoundStore extends Store implements SessionBound {
  constructor(
    protected readonly repository: DashboardRepository,
    protected readonly access: SessionStore,
  ) {
    super();
    access.bind(this);
  }

  abstract endOfSession(): void;

  /**
   * A check that holds while the sign-in of now lasts. Work started now writes nothing once it
   * fails: its end has already forgotten the state, and the next sign-in may be another account.
   */
  protected sameSignIn(): () => boolean {
    const epoch = this.access.epoch;
    return () => this.access.epoch === epoch;
  }

  /**
   * Runs `list`'s load with the session; only the latest load of `request` applies and notifies,
   * and none whose sign-in has ended since it began.
   */
  protected loadLatest<T>(request: LatestRequest, list: ListLoad<T>): Promise<void> {
    const current = this.sameSignIn();
    return request.run(() => this.access.withAccess((session) => list.load(session)), {
      answer: (value) => {
        if (current()) list.answer(value);
      },
      failure: (error) => {
        if (current()) list.failure(this.access.failureText(error, list.fallback));
      },
      end: () => {
        if (!current()) return;
        list.end();
        this.notifyListeners();
      },
    });
  }
}
