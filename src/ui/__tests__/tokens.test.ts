/*
 * Pins the text styles value by value, so changing a size, weight, line height or spacing means
 * changing this table too.
 */
import { typography } from '../tokens';

describe('typography', () => {
  it.each([
    ['hero', 34, '800', 40, -0.8],
    ['title1', 28, '700', 34, -0.5],
    ['title2', 22, '700', 28, -0.3],
    ['title3', 18, '600', 24, -0.2],
    ['body', 16, '400', 22, undefined],
    ['bodyMedium', 16, '600', 22, undefined],
    ['callout', 14, '500', 20, undefined],
    ['caption', 12, '500', 16, 0.2],
    ['overline', 11, '700', 14, 1.2],
  ] as const)('%s is %s / %s on %s, spacing %s', (variant, fontSize, fontWeight, lineHeight, letterSpacing) => {
    // The wider type lets the test read keys that some variants do not have.
    const style: Record<string, unknown> = typography[variant];
    expect(style).toMatchObject({ fontSize, fontWeight, lineHeight });
    expect(style.letterSpacing).toBe(letterSpacing);
    expect(style.textTransform).toBe(variant === 'overline' ? 'uppercase' : undefined);
  });

  it('has the nine variants and no others', () => {
    // Array equality includes order, so moving a variant fails this as well.
    expect(Object.keys(typography)).toEqual([
      'hero',
      'title1',
      'title2',
      'title3',
      'body',
      'bodyMedium',
      'callout',
      'caption',
      'overline',
    ]);
  });
});
