import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * The tabs always lie at the bottom of the root stack. A screen above them that navigates to
 * the tabs (a folder opened from search, a new folder shown in the Library tab) goes back to
 * them instead of stacking a second copy of the tabs over itself.
 */
export function tabsComeBack<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as { name?: string; pop?: boolean } | undefined;
      if (action.type === 'NAVIGATE' && payload?.name === 'MainTabs' && !payload.pop) {
        return original.getStateForAction(state, { ...action, payload: { ...payload, pop: true } }, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
