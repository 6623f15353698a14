// Notifications on the phone, through expo-notifications: shown at once in their own channel,
// each replacing the one with its identifier (Android's notification tag).
import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  clearLastNotificationResponse,
  dismissNotificationAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  type NotificationPermissionsStatus,
  type NotificationResponse,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
import { Linking } from 'react-native';

import {
  type LocalNotification,
  type NotificationData,
  type NotificationPermission,
  type Notifier,
} from './ports';

const channelId = 'stock-alerts';

let channelMade: Promise<unknown> | undefined;

// Android 8 and later show a notification only in a channel; the user sees its name in the
// system's settings. The phone's vibrator is not the app's (no VIBRATE permission).
function makeChannel(): Promise<unknown> {
  channelMade ??= setNotificationChannelAsync(channelId, {
    name: 'Stock alerts',
    importance: AndroidImportance.DEFAULT,
    enableVibrate: false,
  }).catch((error: unknown) => {
    channelMade = undefined;
    throw error;
  });
  return channelMade;
}

// A refusal stays one when Android would still ask again: the permission dialog pauses the app,
// and the return to the foreground that follows must not make the refusal look unasked.
function permissionOf(status: NotificationPermissionsStatus): NotificationPermission {
  if (status.granted) return 'granted';
  return status.status === 'undetermined' ? 'undetermined' : 'denied';
}

function textData(data: unknown): NotificationData {
  if (typeof data !== 'object' || data === null) return {};
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}

/** The response that started the app is looked at once, by the first to subscribe. */
let launchResponseTaken = false;
/** The last response handled: the one that started the app may also come as an event. */
let lastHandled = '';

const nativeNotifier = {
  permission: async () => permissionOf(await getPermissionsAsync()),
  async requestPermission() {
    // Android 13 and later ask only for an app that has a channel.
    await makeChannel();
    return permissionOf(await requestPermissionsAsync());
  },
  async show({ id, title, body, data }: LocalNotification) {
    await makeChannel();
    await scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data },
      trigger: { channelId },
    });
  },
  dismiss: (id: string) => dismissNotificationAsync(id),
  onOpen(listener: (data: NotificationData) => void) {
    const open = ({ notification }: NotificationResponse) => {
      const key = `${notification.request.identifier} ${notification.date}`;
      if (key === lastHandled) return;
      lastHandled = key;
      listener(textData(notification.request.content.data));
    };
    const subscription = addNotificationResponseReceivedListener(open);
    if (!launchResponseTaken) {
      launchResponseTaken = true;
      const launched = getLastNotificationResponse();
      if (launched) {
        clearLastNotificationResponse();
        open(launched);
      }
    }
    return () => subscription.remove();
  },
  openSettings: () => Linking.openSettings(),
} satisfies Notifier;

export function defaultNotifier(): Notifier {
  return nativeNotifier;
}
