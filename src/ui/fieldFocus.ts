import { Platform, type TextStyle } from 'react-native';

/**
 * The browser draws its own rectangular ring around a focused field, which squares off the
 * kit's rounded ones; they show focus by their border in the accent colour instead. The CSS
 * value is one the native style types do not list.
 */
export const noFocusRing: TextStyle = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
