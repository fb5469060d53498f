/*
 * Hands files to expo-sharing and text to React Native's own share sheet.
 */
import * as Sharing from 'expo-sharing';
import { Share as NativeShare } from 'react-native';

import type { Share } from './share.types';

export const share = {
  isAvailable: () => Sharing.isAvailableAsync(),
  shareFile: (fileUri, { dialogTitle, mimeType }) => Sharing.shareAsync(fileUri, { dialogTitle, mimeType }),
  async shareText({ message, title }) {
    // The result is awaited but not returned, so a sheet the user dismisses resolves just like a
    // completed share.
    await NativeShare.share({ message, title }, { dialogTitle: title });
  },
} satisfies Share;
