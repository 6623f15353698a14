// The words for failures and for figures shown from the phone's saved answers. Connection
// problems are worded by their offline reason, never by the data layer's technical message.
import { date, sameDay, since, time } from '../format';
import { localTime } from '../models/iso_date';
import {
  type OfflineInfo,
  OfflineReason,
  type RepositoryException,
} from '../services/dashboard_repository';

function sinceText(lastSeenAt: Date | undefined): string {
  return lastSeenAt === undefined ? '' : ` since ${since(lastSeenAt)}`;
}

const longestCloudMessage = 300;

/** A message from the cloud as shown: at most 300 characters, a longer one cut with "…". */
export function cloudMessage(message: string): string {
  if (message.length <= longestCloudMessage) return message;
  // Counted in characters, so that a cut never splits a surrogate pair; twice as many code
  // units always hold more characters than are kept.
  const head = Array.from(message.slice(0, 2 * longestCloudMessage));
  if (head.length <= longestCloudMessage && message.length <= 2 * longestCloudMessage) {
    return message;
  }
  return `${head.slice(0, longestCloudMessage - 1).join('')}…`;
}

/** The text for a failure, once a "NOT_CONNECTED" has been replaced by its real cause. */
export function failureText(failure: RepositoryException): string {
  if (!failure.isConnectionProblem) return cloudMessage(failure.message);
  const reason = OfflineReason.of(failure);
  if (reason === OfflineReason.noInternet) {
    return 'This phone has no internet connection. Quorin will try again by itself.';
  }
  if (reason === OfflineReason.pharmacyOffline) {
    return `The pharmacy computer is offline${sinceText(failure.lastSeenAt)}. The figures will appear as soon as it is back online.`;
  }
  return 'The pharmacy computer is not answering right now. Quorin will try again by itself.';
}

/** When an answer was saved: only the time for today, the date and time for another day. */
export function when(savedAt: Date): string {
  const local = localTime(savedAt);
  if (sameDay(local, new Date())) return `at ${time(local)}`;
  return `on ${date(local)} at ${time(local)}`;
}

/** The notice above figures taken from the saved answers; absent while they are live. */
export function notice(info: OfflineInfo | undefined): string | undefined {
  if (info === undefined) return undefined;
  const saved = `Showing the figures saved ${when(info.savedAt)}.`;
  if (info.reason === OfflineReason.notAskedYet) return saved;
  if (info.reason === OfflineReason.noInternet) {
    return `This phone has no internet connection. ${saved}`;
  }
  if (info.reason === OfflineReason.pharmacyOffline) {
    return `The pharmacy computer is offline${sinceText(info.lastSeenAt)}. ${saved}`;
  }
  return `The pharmacy computer is not answering right now. ${saved}`;
}
