/*
 * Verifies the text component and the scale behind it: rounded font sizes and line heights, tone
 * colours, the caller's style and live changes of settings and theme. Expected colours are written
 * out for the theme that is set back after each test, together with the font scale, since both
 * live in stores shared by the tests.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useSettingsStore } from '@/core/settingsStore';
import { useThemeStore } from '@/core/theme';

import { scaledVariant, Text } from '../Text';

/**
 * Flattening merges nested style arrays with later entries winning, so this is the style as drawn.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

afterEach(() => {
  act(() => {
    useSettingsStore.setState({ uiFontScale: 1 });
    useThemeStore.getState().setTheme('sky', 'amoled');
  });
});

describe('type scale', () => {
  // Font size and line height are each rounded to whole numbers on their own. Body at 0.9 gives 16
  // × 0.9 = 14.4, so 14, and 22 × 0.9 = 19.8, so 20.
  it.each([
    ['body', 0.9, 14, 20],
    ['body', 1, 16, 22],
    ['body', 1.1, 18, 24],
    ['body', 1.2, 19, 26],
    ['caption', 0.9, 11, 14],
    ['caption', 1, 12, 16],
    ['caption', 1.1, 13, 18],
    ['caption', 1.2, 14, 19],
    ['hero', 1.1, 37, 44],
    ['overline', 1, 11, 14],
  ] as const)('%s at %s is %s on %s', (variant, scale, fontSize, lineHeight) => {
    expect(scaledVariant(variant, scale)).toMatchObject({ fontSize, lineHeight });
  });

  it('keeps weight, letter spacing and case unscaled', () => {
    expect(scaledVariant('overline', 1.2)).toMatchObject({
      fontWeight: '700',
      letterSpacing: 1.2,
      textTransform: 'uppercase',
    });
  });
});

describe('Text', () => {
  it('draws body in the primary text colour by default, without font padding, as text', () => {
    render(<Text>Hello</Text>);
    expect(styleOf('Hello')).toMatchObject({
      fontSize: 16,
      lineHeight: 22,
      color: '#F5F5F7',
      includeFontPadding: false,
    });
    expect(screen.getByText('Hello').props.accessibilityRole).toBe('text');
  });

  it.each([
    ['secondary', '#9B9BA3'],
    ['tertiary', '#63636B'],
    ['accent', '#4CC9F5'],
    ['inverse', '#000000'],
    ['danger', '#F87171'],
  ] as const)('tone %s', (tone, color) => {
    render(<Text tone={tone}>Toned</Text>);
    expect(styleOf('Toned').color).toBe(color);
  });

  // The red tone is set too, so the own colour shows only if the caller's style comes after it.
  it("lets the caller's style win over the tone and pass other props through", () => {
    render(
      <Text tone="danger" style={{ color: '#123456' }} numberOfLines={1} accessibilityRole="header">
        Own
      </Text>,
    );
    expect(styleOf('Own').color).toBe('#123456');
    expect(screen.getByText('Own').props.numberOfLines).toBe(1);
    expect(screen.getByText('Own').props.accessibilityRole).toBe('header');
  });

  it('follows the font scale and the theme at once', () => {
    render(<Text variant="caption">Live</Text>);
    // Nothing renders the element again from outside; the text has to listen to both stores
    // itself. Caption 12 on 16 becomes 13.2 on 17.6, rounded to 13 on 18.
    act(() => useSettingsStore.setState({ uiFontScale: 1.1 }));
    expect(styleOf('Live')).toMatchObject({ fontSize: 13, lineHeight: 18 });
    act(() => useThemeStore.getState().setTheme('sky', 'light'));
    expect(styleOf('Live').color).toBe('#0E1118');
  });
});
