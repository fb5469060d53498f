export type NotificationPermissionAnswer = 'granted' | 'denied' | 'undetermined';

export type Notifications = {
  /** Shows the system prompt when the OS asks for one; resolves with the answer. */
  requestPermission(): Promise<NotificationPermissionAnswer>;
};
