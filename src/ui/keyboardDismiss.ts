import { Keyboard, Platform, type ScrollViewProps } from 'react-native';

/**
 * What a list spreads in so that the user's drag puts the keyboard away. The web's list takes
 * "on-drag" for every scroll event, the ones it makes itself when a new query shortens it
 * included, which took the focus from the search field between two keystrokes; there only a
 * finger moving on the list counts.
 */
export const keyboardDismissOnDrag: Pick<ScrollViewProps, 'keyboardDismissMode' | 'onTouchMove'> =
  Platform.OS === 'web' ? { onTouchMove: () => Keyboard.dismiss() } : { keyboardDismissMode: 'on-drag' };
