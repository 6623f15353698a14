import {
  type LocalNotification,
  type NotificationData,
  type NotificationPermission,
  type Notifier,
} from '../ports';

/**
 * Notifications recorded in memory, for tests and the bench: what is shown now (one per id, as
 * the phone keeps them) and every notification posted, in order. `open` plays a tap.
 */
export class RecordingNotifier implements Notifier {
  /** The permission held; `requestPermission` turns 'undetermined' into `answer`. */
  permissionState: NotificationPermission = 'undetermined';
  /** What the user answers when asked. */
  answer: 'granted' | 'denied' = 'granted';
  /** How many times the user was asked. */
  asked = 0;
  settingsOpened = 0;
  /** Makes `show` reject, as a phone whose notifications were turned off meanwhile. */
  failShows = false;
  readonly shown = new Map<string, LocalNotification>();
  readonly posted: LocalNotification[] = [];
  private readonly listeners = new Set<(data: NotificationData) => void>();

  async permission(): Promise<NotificationPermission> {
    return this.permissionState;
  }

  async requestPermission(): Promise<NotificationPermission> {
    await Promise.resolve();
    if (this.permissionState === 'undetermined') {
      this.asked += 1;
      this.permissionState = this.answer;
    }
    return this.permissionState;
  }

  async show(notification: LocalNotification): Promise<void> {
    await Promise.resolve();
    if (this.failShows || this.permissionState !== 'granted') {
      throw new Error('Notifications are off.');
    }
    this.shown.set(notification.id, notification);
    this.posted.push(notification);
  }

  async dismiss(id: string): Promise<void> {
    this.shown.delete(id);
  }

  onOpen(listener: (data: NotificationData) => void): () => void {
    const entry = (data: NotificationData) => listener(data);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  /** The user taps the notification shown with `id`. */
  open(id: string): void {
    const notification = this.shown.get(id);
    if (!notification) throw new Error(`No notification ${id} is shown.`);
    this.shown.delete(id);
    for (const listener of [...this.listeners]) listener(notification.data);
  }
}
