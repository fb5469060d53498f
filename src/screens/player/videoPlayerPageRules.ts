export type VideoPlayerPage = 'notFound' | 'preparing' | 'player' | 'noPath';

/** Which page the route shows; a missing item wins over everything. */
export function videoPlayerPage(input: {
  hasItem: boolean;
  resolving: boolean;
  candidates: readonly string[];
  candidateIndex: number;
}): VideoPlayerPage {
  if (!input.hasItem) return 'notFound';
  if (input.resolving && input.candidates.length === 0) return 'preparing';
  if (input.candidateIndex < input.candidates.length) return 'player';
  return 'noPath';
}

type NavigationStateLike = { index?: number; routes?: readonly { name: string }[] } | undefined;

/** True when the screen under the player is the queue editor. */
export function openedFromQueue(state: NavigationStateLike): boolean {
  const routes = state?.routes ?? [];
  const index = typeof state?.index === 'number' ? state.index : routes.length - 1;
  return routes[index - 1]?.name === 'Queue';
}
