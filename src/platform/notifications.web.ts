import type { NotificationPermissionAnswer, Notifications } from './notifications.types';

function current(): NotificationPermissionAnswer {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'default') return 'undetermined';
  return Notification.permission;
}

export const notifications = {
  // Browsers only honour a prompt that follows a user gesture, so at start-up this reports
  // the current answer instead of asking.
  async requestPermission() {
    return current();
  },
} satisfies Notifications;
