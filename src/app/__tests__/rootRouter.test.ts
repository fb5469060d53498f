/*
 * Feeds navigation actions straight to the root stack's router, without rendering, and inspects
 * the state it returns. The router under test is the standard StackRouter with the overrides from
 * tabsComeBack laid over it.
 */
import { CommonActions, StackRouter, type StackNavigationState, type ParamListBase } from '@react-navigation/native';

import { tabsComeBack } from '../rootRouter';

const routeNames = ['MainTabs', 'Search', 'CreateFolder', 'VideoPlayer'];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

/**
 * Builds a settled stack with the last name on top. Keys derive from names, so a route that
 * survives an action can be told from a new one.
 */
function stackOf(...names: string[]): StackNavigationState<ParamListBase> {
  return {
    stale: false,
    type: 'stack',
    key: 'root',
    index: names.length - 1,
    routeNames,
    preloadedRoutes: [],
    routes: names.map((name) => ({ key: `${name}-key`, name })),
  };
}

describe('root stack router', () => {
  const original = StackRouter({});
  const router = { ...original, ...tabsComeBack(original) };
  const toFolder = CommonActions.navigate('MainTabs', {
    screen: 'Library',
    params: { screen: 'FolderDetail', params: { folderPath: '/Library/trips-0001', folderName: 'Trips' } },
  });

  it('goes back to the tabs beneath instead of stacking a second copy', () => {
    const next = router.getStateForAction(stackOf('MainTabs', 'Search', 'CreateFolder'), toFolder, options);
    // The unchanged key shows that the existing tabs route was reused, with Search and
    // CreateFolder removed from above it.
    expect(next?.routes.map((route) => route.key)).toEqual(['MainTabs-key']);
    expect(next?.routes[0].params).toMatchObject({ screen: 'Library', params: { screen: 'FolderDetail' } });
  });

  it('leaves navigation to other routes as the stack has it', () => {
    const next = router.getStateForAction(
      stackOf('MainTabs', 'Search'),
      CommonActions.navigate('VideoPlayer', { mediaId: 'device_1' }),
      options,
    );
    expect(next?.routes.map((route) => route.name)).toEqual(['MainTabs', 'Search', 'VideoPlayer']);
  });
});
