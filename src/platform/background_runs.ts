// The stock-alert check while the app is not on screen: a task of expo-task-manager that
// expo-background-task has Android's WorkManager run when the phone is online, at most every
// 15 minutes (the shortest the system allows; it decides when). The task is remembered by the
// system across restarts until it is stopped.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { type BackgroundRuns } from './ports';

const taskName = 'quorin-stock-alerts';
const shortestMinutes = 15;

const nativeRuns = {
  define(run: () => Promise<void>) {
    TaskManager.defineTask(taskName, async () => {
      try {
        await run();
        return BackgroundTask.BackgroundTaskResult.Success;
      } catch {
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  },
  start: () => BackgroundTask.registerTaskAsync(taskName, { minimumInterval: shortestMinutes }),
  stop: () => BackgroundTask.unregisterTaskAsync(taskName),
} satisfies BackgroundRuns;

export function defaultBackgroundRuns(): BackgroundRuns {
  return nativeRuns;
}
