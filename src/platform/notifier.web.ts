// Notifications in the browser, through the Notification API: a notification with the same tag
// replaces the one shown; a click brings the page to the front.
import {
  type LocalNotification,
  type NotificationData,
  type NotificationPermission,
  type Notifier,
} from './ports';

const listeners = new Set<(data: NotificationData) => void>();
/** The notifications this page has shown and not yet seen closed, by tag. */
const shown = new Map<string, Notification>();

function supported(): boolean {
  return typeof Notification !== 'undefined';
}

function permissionNow(): NotificationPermission {
  if (!supported()) return 'denied';
  const permission = Notification.permission;
  return permission === 'default' ? 'undetermined' : permission;
}

const webNotifier = {
  permission: async () => permissionNow(),
  async requestPermission() {
    if (!supported() || Notification.permission !== 'default') return permissionNow();
    await Notification.requestPermission();
    return permissionNow();
  },
  async show({ id, title, body, data }: LocalNotification) {
    const notification = new Notification(title, { body, tag: id, data });
    shown.set(id, notification);
    notification.onclose = () => {
      if (shown.get(id) === notification) shown.delete(id);
    };
    notification.onclick = () => {
      window.focus();
      notification.close();
      for (const listener of [...listeners]) listener(data);
    };
  },
  async dismiss(id: string) {
    shown.get(id)?.close();
    shown.delete(id);
  },
  onOpen(listener: (data: NotificationData) => void) {
    const entry = (data: NotificationData) => listener(data);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
} satisfies Notifier;

export function defaultNotifier(): Notifier {
  return webNotifier;
}
