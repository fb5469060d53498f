/*
 * Renders the password pad in each of its two modes and checks that its field carries the props
 * that refuse autofill.
 */
import { render, screen } from '@testing-library/react-native';

import { PasswordPad } from '../PasswordPad';

it.each(['set', 'verify'] as const)('the password field in %s mode is kept from autofill', (mode) => {
  render(<PasswordPad mode={mode} />);
  expect(screen.getByLabelText('Password').props).toMatchObject({
    autoComplete: 'off',
    importantForAutofill: 'no',
    textContentType: 'none',
  });
});
