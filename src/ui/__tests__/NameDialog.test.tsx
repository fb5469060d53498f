/*
 * Tests how the name dialog treats the hardware back button and how its field shows focus. Back
 * presses are emitted as device events, so they run through the real order of registered handlers,
 * with a page handler standing below the dialog's.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { useThemeStore } from '@/core/theme';

import { NameDialog } from '../NameDialog';

/**
 * BackHandler asks the newest handler first and stops at the first one that returns true.
 */
const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

function renderDialog(onCancel: () => void) {
  return render(
    <NameDialog
      title="Rename"
      fieldLabel="New name"
      name="Old"
      onChangeName={() => {}}
      onCancel={onCancel}
      onSave={() => {}}
    />,
  );
}

describe('NameDialog', () => {
  it("the phone's back button cancels it and goes no further; once it is gone, back reaches the page again", () => {
    // Stands for the navigator's own handler, registered before the dialog opens.
    const pageBack = jest.fn(() => true);
    const page = BackHandler.addEventListener('hardwareBackPress', pageBack);
    const cancel = jest.fn();
    const view = renderDialog(cancel);
    pressBack();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(pageBack).not.toHaveBeenCalled();
    view.unmount();
    pressBack();
    // Still one call: the unmounted dialog must have removed its handler, otherwise it would
    // swallow this press and the page would never see it.
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(pageBack).toHaveBeenCalledTimes(1);
    // The registration is global and would otherwise stay for later tests.
    page.remove();
  });

  it('shows its focus by the accent border of the field and loses it again on blur', () => {
    renderDialog(() => {});
    const field = screen.getByLabelText('New name');
    const { colors } = useThemeStore.getState();
    expect(field).toHaveStyle({ borderColor: colors.border.soft });
    fireEvent(field, 'focus');
    expect(field).toHaveStyle({ borderColor: colors.brand.primary });
    fireEvent(field, 'blur');
    expect(field).toHaveStyle({ borderColor: colors.border.soft });
  });
});
