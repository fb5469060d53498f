/*
 * Settles the notification permission through expo-notifications, prompting only when the current
 * state is neither granted nor closed to further asking.
 */
import * as ExpoNotifications from 'expo-notifications';

import type { NotificationPermissionAnswer, Notifications } from './notifications.types';

export const notifications = {
  async requestPermission() {
    const current = await ExpoNotifications.getPermissionsAsync();
    if (current.granted) return 'granted';
    if (!current.canAskAgain) return 'denied';
    const answer = await ExpoNotifications.requestPermissionsAsync();
    // `granted` is looked at before `status`, so a granted answer wins whatever the status says.
    return (answer.granted ? 'granted' : answer.status) as NotificationPermissionAnswer;
  },
} satisfies Notifications;
