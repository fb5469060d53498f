import { render } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { NameDialog } from '../NameDialog';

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
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(pageBack).toHaveBeenCalledTimes(1);
    page.remove();
  });
});
