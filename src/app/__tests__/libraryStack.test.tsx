/*
 * Mounts the real library stack over a store holding one clip and walks through it as a user
 * would, by pressing buttons and reading headers. One test opens a folder and a playlist from the
 * home page. The other enters the stack from a different screen and checks what lies beneath the
 * folder. Fake timers stand behind each move, so pending timers are run before the next header is
 * read.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { makeMediaItem } from '@/library/__tests__/mediaFactory';
import { useLibraryStore } from '@/library/libraryStore';
import { resetStores } from '@/screens/library/__tests__/listFixture';

import { LibraryStack } from '../LibraryStack';

jest.mock('@/services/thumbnails', () => require('../../screens/library/__tests__/thumbnailsMock').steeringMocked());

/**
 * SafeAreaProvider draws its children only once it has insets, and no native side reports them in
 * a test, so they are handed in.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

beforeEach(() => {
  jest.useFakeTimers();
  // The store is shared by the tests in this file; resetting it removes the playlist that the
  // first test creates.
  resetStores([makeMediaItem({ id: 'device_1', title: 'Beach clip', folder: 'Trip', folderPath: '/Movies/Trip' })]);
});
afterEach(() => jest.useRealTimers());

it("opens a folder and a playlist inside the tab's stack and comes back to the home page", () => {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <LibraryStack />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  expect(screen.getByRole('header', { name: 'Library' })).toBeTruthy();
  // The pattern fixes only the start of the label, so whatever follows the file count may change.
  fireEvent.press(screen.getByRole('button', { name: /^Trip, 1 files/ }));
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByRole('header', { name: 'Trip' })).toBeTruthy();
  expect(screen.getByText('1 files')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  act(() => jest.runOnlyPendingTimers());
  expect(screen.queryByRole('header', { name: 'Trip' })).toBeNull();
  expect(screen.getByRole('header', { name: 'Library' })).toBeTruthy();

  // The store is changed inside act because mounted screens may redraw from it. The void drops the
  // return value, so act is given a callback that returns nothing.
  act(() => void useLibraryStore.getState().createPlaylist('Road trip', 'device_1'));
  fireEvent.press(screen.getByRole('button', { name: 'Lists' }));
  fireEvent.press(screen.getByRole('button', { name: 'Road trip, 1 items' }));
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByRole('header', { name: 'Road trip' })).toBeTruthy();
  expect(screen.getByRole('button', { name: /^Beach clip,/ })).toBeTruthy();
});

// React Navigation by default makes a nested screen param the first route of a navigator that is
// not mounted yet. Without the home page put beneath it, going back from Trip would leave the
// library and land on Elsewhere.
it('a folder opened from another screen before the tab was shown has the library home beneath it', () => {
  const Root = createNativeStackNavigator();
  function Elsewhere({ navigation }: { navigation: { navigate: (name: string, params: object) => void } }) {
    return (
      <Text
        accessibilityRole="button"
        onPress={() =>
          navigation.navigate('Library', {
            screen: 'FolderDetail',
            params: { folderPath: '/Movies/Trip', folderName: 'Trip' },
          })
        }
      >
        Open Trip
      </Text>
    );
  }
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Elsewhere" component={Elsewhere} />
          <Root.Screen name="Library" component={LibraryStack} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByText('Open Trip'));
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByRole('header', { name: 'Trip' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByRole('header', { name: 'Library' })).toBeTruthy();
});
