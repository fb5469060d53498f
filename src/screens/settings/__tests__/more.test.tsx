/*
 * Checks the More tab from its data up: the catalogue and its kids mode filter as plain functions,
 * then the tab and the group page rendered over the real stores, and last the lookup that finds a
 * navigator for a route. Settings, library data and the dialog live in shared stores and platform
 * calls go to fakes, so these are reset before each test. A scan runs on fake time: a test
 * prepares the fake, presses the row, drains the timers with settle and then reads the outcome
 * from the dialog store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useSettingsStore } from '@/core/settingsStore';
import { initialLibraryData } from '@/library/libraryState';
import { useLibraryStore } from '@/library/libraryStore';
import { linkOpenerFake } from '@/platform/linkOpener.fake';
import { makeFakeAsset, mediaLibraryFake } from '@/platform/mediaLibrary.fake';
import type { RouteName } from '@/screens/routeParams';
import { useDialogStore } from '@/ui/appDialogs';

import { getMoreGroup, MORE_GROUPS, moreGroupCounts, visibleGroupItems } from '../moreCatalogue';
import { MoreGroupScreen } from '../MoreGroupScreen';
import { MoreScreen } from '../MoreScreen';
import { openRoute, type NavigatorLike } from '../openRoute';

jest.useFakeTimers();

const navigation = () => ({ navigate: jest.fn(), goBack: jest.fn() });

beforeEach(() => {
  mediaLibraryFake.reset();
  linkOpenerFake.reset();
  useLibraryStore.setState(initialLibraryData());
  useSettingsStore.setState({ kidsMode: false });
  useDialogStore.setState({ visible: false, title: '', message: undefined, buttons: [] });
});

async function settle() {
  // 200 steps of 5 ms make one second of fake time. Each step is awaited in its own act, so state
  // changes are rendered between steps, and a timer set by a promise that resolved in one step can
  // still fire in a later one.
  for (let i = 0; i < 200; i += 1) await act(() => jest.advanceTimersByTimeAsync(5));
}

const dialog = () => {
  const { visible, title, message } = useDialogStore.getState();
  // A hidden dialog reads as null, whatever title it still holds, and its buttons are left out of
  // the comparison.
  return visible ? { title, message } : null;
};

describe('the tool catalogue', () => {
  it('lists every tool with where it leads and whether kids mode hides it', () => {
    // Route or else action gives one target per tool; in this list only "Scan library" has an
    // action, 'scan', in place of a route. Boolean turns a missing advanced flag into false. The
    // whole list is compared in order, so adding, moving or reflagging a tool means changing it
    // here too.
    const rows = MORE_GROUPS.flatMap((group) =>
      group.items.map((item) => [group.id, item.title, item.route ?? item.action, Boolean(item.advanced)]),
    );
    expect(rows).toEqual([
      ['listen', 'Watch later', 'WatchLater', false],
      ['listen', 'Sleep timer', 'SleepTimer', false],
      ['listen', 'Equalizer', 'Equalizer', true],
      ['listen', 'Audio Booster', 'AudioBooster', true],
      ['library', 'Scan library', 'scan', false],
      ['library', 'Cleanup', 'Cleanup', true],
      ['library', 'Large files', 'LargeFiles', true],
      ['library', 'Duplicates', 'Duplicates', true],
      ['library', 'Smart categories', 'SmartCategories', true],
      ['library', 'Recycle bin', 'RecycleBin', true],
      ['library', 'Storage browser', 'StorageBrowser', true],
      ['library', 'Call recordings', 'CallRecordings', false],
      ['appearance', 'Themes', 'Themes', false],
      ['appearance', 'Video enhance', 'VideoEnhance', true],
      ['appearance', 'Subtitles', 'Subtitles', true],
      ['appearance', 'Gestures', 'GestureSettings', true],
      ['privacy', 'Private folder', 'PrivateFolder', true],
      ['privacy', 'Kids mode', 'KidsMode', false],
      ['privacy', 'Privacy policy', 'PrivacyPolicy', false],
      ['streaming', 'Network stream', 'NetworkStream', true],
      ['streaming', 'Cast & AirPlay', 'Cast', true],
      ['insights', 'Dashboard', 'Dashboard', true],
      ['insights', 'Stats', 'Stats', true],
      ['insights', 'Formats', 'Formats', true],
    ]);
  });

  it.each([
    [
      false,
      [
        ['listen', 4],
        ['library', 8],
        ['appearance', 4],
        ['privacy', 3],
        ['streaming', 2],
        ['insights', 3],
      ],
    ],
    [
      true,
      [
        ['listen', 2],
        ['library', 2],
        ['appearance', 1],
        ['privacy', 2],
      ],
    ],
  ])('with kids mode %s the groups count %j', (kids, counts) => {
    // The library group has 8 tools, 6 of them advanced, so kids mode leaves 2. Streaming and
    // insights hold advanced tools only and drop out of the result instead of counting 0.
    expect(moreGroupCounts(kids).map(({ group, count }) => [group.id, count])).toEqual(counts);
  });

  it('filters without touching the group, and finds groups by exact id only', () => {
    const privacy = getMoreGroup('privacy')!;
    expect(visibleGroupItems(privacy, true).map((item) => item.title)).toEqual(['Kids mode', 'Privacy policy']);
    // Still 3 after filtering: the catalogue is shared, so a filter that removed items in place
    // would lose the private folder for later callers.
    expect(privacy.items).toHaveLength(3);
    expect(getMoreGroup('Privacy')).toBeUndefined();
  });
});

describe('More tab', () => {
  it('shows the groups with bare counts and opens a group page', () => {
    const nav = navigation();
    render(<MoreScreen navigation={nav} />);
    expect(screen.queryByText('Kids mode is on — advanced tools are hidden')).toBeNull();
    expect(screen.getByLabelText('Library Tools')).toHaveTextContent(/Library Tools\s*8/);
    fireEvent.press(screen.getByLabelText('Insights'));
    expect(nav.navigate).toHaveBeenCalledWith('MoreGroup', { groupId: 'insights' });
  });

  it('with kids mode on drops the emptied groups and keeps Settings, Support and the maker card', () => {
    useSettingsStore.setState({ kidsMode: true });
    const nav = navigation();
    render(<MoreScreen navigation={nav} />);
    expect(screen.getByText('Kids mode is on — advanced tools are hidden')).toBeTruthy();
    expect(screen.queryByLabelText('Streaming & Cast')).toBeNull();
    expect(screen.queryByLabelText('Insights')).toBeNull();
    fireEvent.press(screen.getByLabelText('Support'));
    expect(nav.navigate).toHaveBeenCalledWith('Support', undefined);
    expect(screen.getByLabelText('Quenlo Works website')).toBeTruthy();
  });

  it('the maker card hands the website to the link opener and swallows a refusal', async () => {
    // The fake counts the refused call too, so 1 call with no dialog shows that the link was tried
    // and its failure kept quiet.
    linkOpenerFake.faults.reject('openURL');
    render(<MoreScreen navigation={navigation()} />);
    fireEvent.press(screen.getByLabelText('Quenlo Works website'));
    await settle();
    expect(linkOpenerFake.faults.calls('openURL')).toBe(1);
    expect(dialog()).toBeNull();
  });
});

describe('group page', () => {
  const open = (groupId: string, nav = navigation()) =>
    render(<MoreGroupScreen navigation={nav} route={{ params: { groupId } }} />);

  // An unknown id gets the title 'Tools' and a count of 0 instead of an error. A group emptied by
  // kids mode still opens under its own title, though the More tab no longer lists it. The caption
  // has no singular: '1 tools'.
  it.each([
    ['nothing', false, 'Tools', '0 tools'],
    ['streaming', true, 'Streaming & Cast', '0 tools'],
    ['appearance', true, 'Look & Feel', '1 tools'],
    ['appearance', false, 'Look & Feel', '4 tools'],
  ])('group %s with kids mode %s is titled %s with %s', (groupId, kids, title, caption) => {
    useSettingsStore.setState({ kidsMode: kids });
    open(groupId);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(caption)).toBeTruthy();
  });

  it('a tool row opens its route without parameters', () => {
    const nav = navigation();
    open('appearance', nav);
    fireEvent.press(screen.getByLabelText('Gestures'));
    expect(nav.navigate).toHaveBeenCalledWith('GestureSettings', undefined);
  });

  const seedOne = () => mediaLibraryFake.seed([makeFakeAsset({ id: '1', mediaType: 'video', filename: 'a.mp4' })]);
  // The last entry of a row is a function because the fake is reset before each test; media seeded
  // while the table is built would be wiped. 'empty' seeds nothing and reports the same as
  // 'device': finding no media is not a failure.
  it.each([
    ['device', 'Scan complete', 'Your library has been refreshed.', seedOne],
    ['empty', 'Scan complete', 'Your library has been refreshed.', () => {}],
    [
      'denied',
      'Scan not run',
      'Media access was refused, so the library was not scanned. Allow it in the system settings and scan again.',
      () => mediaLibraryFake.setPermission('denied'),
    ],
    [
      'error',
      'Scan failed',
      'The library could not be scanned. Try again.',
      () => mediaLibraryFake.faults.reject('getAssets'),
    ],
  ])('a scan ending %s reports "%s"', async (_outcome, title, message, prepare) => {
    prepare();
    open('library');
    fireEvent.press(screen.getByLabelText('Scan library'));
    // Read before settle, while the scan is still pending; afterwards the row must be back to its
    // resting caption.
    expect(screen.getByText('Scanning…')).toBeTruthy();
    await settle();
    expect(dialog()).toEqual({ title, message });
    expect(screen.getByText('Refresh local media')).toBeTruthy();
  });

  it('reports the end of the scan after the page was left', async () => {
    const view = open('library');
    fireEvent.press(screen.getByLabelText('Scan library'));
    // The page is gone before the scan ends, so the report must not depend on the mounted
    // component; it reaches the dialog store all the same.
    view.unmount();
    await settle();
    expect(dialog()).toEqual({ title: 'Scan complete', message: 'Your library has been refreshed.' });
  });

  it('during a running scan says "Scanning" and starts nothing', () => {
    const runScan = jest.fn(async () => {});
    // Spreading the current scan state changes just the flag, and the stub runScan makes a second
    // start visible.
    useLibraryStore.setState({ scan: { ...useLibraryStore.getState().scan, scanning: true }, runScan });
    open('library');
    expect(screen.getByText('Scanning…')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Scan library'));
    expect(dialog()).toEqual({ title: 'Scanning', message: 'A library scan is already in progress.' });
    expect(runScan).not.toHaveBeenCalled();
  });
});

describe('opening a tool route', () => {
  type FakeNavigator = NavigatorLike & { navigate: jest.Mock };
  const navigator = (routeNames: string[] | undefined, parent?: FakeNavigator): FakeNavigator => ({
    navigate: jest.fn(),
    getState: () => (routeNames ? { routeNames } : undefined),
    getParent: () => parent,
  });

  // 'Themes' in the first row is known to both navigators and must open in the tab only: the
  // nearest one wins. In the second row the tab lacks it, so its parent opens it. 'WatchLater' is
  // in neither list, so openRoute returns false and nothing navigates.
  it.each<[string, string[], string[], RouteName, 'tab' | 'stack' | null]>([
    ['the tab navigator itself', ['More', 'Themes'], ['Themes'], 'Themes', 'tab'],
    ['the root stack above the tabs', ['More', 'Home'], ['Themes', 'MoreGroup'], 'Themes', 'stack'],
    ['no navigator', ['More'], ['MoreGroup'], 'WatchLater', null],
  ])('a route known to %s', (_name, tabRoutes, stackRoutes, route, opener) => {
    const stack = navigator(stackRoutes);
    const tab = navigator(tabRoutes, stack);
    expect(openRoute(tab, route)).toBe(opener !== null);
    expect(tab.navigate).toHaveBeenCalledTimes(opener === 'tab' ? 1 : 0);
    expect(stack.navigate).toHaveBeenCalledTimes(opener === 'stack' ? 1 : 0);
  });
});
