import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The selected state of the chip that carries this label, read where assistive technology
 * reads it: on the element with the button role, not on anything inside it.
 */
export function isChipSelected(label: string): boolean {
  let node: ReactTestInstance | null = screen.getByText(label);
  while (node && node.props.accessibilityRole !== 'button') node = node.parent;
  if (!node) throw new Error(`No button holds "${label}"`);
  const { accessibilityState, 'aria-selected': ariaSelected } = node.props as {
    accessibilityState?: { selected?: boolean };
    'aria-selected'?: boolean;
  };
  return accessibilityState?.selected ?? ariaSelected ?? false;
}

/** Whether a switch, found by its label, is on. */
export function isSwitchOn(label: string): boolean {
  const props = screen.getByLabelText(label).props;
  return Boolean(props.value ?? props.on);
}

/** The value text a slider row shows beside its label. */
export function sliderText(label: string): string | undefined {
  let node: ReactTestInstance | null = screen.getByText(label);
  while (node) {
    const texts = node
      .findAll((child) => typeof child.props.children === 'string' && typeof child.type === 'string')
      .map((child) => child.props.children as string);
    const at = texts.indexOf(label);
    if (at >= 0 && texts.length > at + 1) return texts[at + 1];
    node = node.parent;
  }
  return undefined;
}
