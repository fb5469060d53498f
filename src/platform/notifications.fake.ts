/*
 * Answers permission requests from a module-level value that tests set, passing each request
 * through a fault plan so that a test can make it fail.
 */
import { createFaultPlan } from './fakeFaults';
import type { NotificationPermissionAnswer, Notifications } from './notifications.types';

const faults = createFaultPlan<'requestPermission'>();
let answer: NotificationPermissionAnswer = 'granted';

export const notifications = {
  requestPermission: () => faults.run('requestPermission', () => answer),
} satisfies Notifications;

export const notificationsFake = {
  faults,
  setAnswer(next: NotificationPermissionAnswer) {
    answer = next;
  },
  reset() {
    answer = 'granted';
    faults.clear();
  },
};
