// How every player turns its time updates into listened seconds and last-position saves.

/** A saved position is resumed only past this many seconds. */
export const RESUME_MIN_SECONDS = 3;
export const LISTEN_STEP_SECONDS = 5;
export const BACK_JUMP_SECONDS = -1;
export const LAST_POSITION_STEP_SECONDS = 3;

export type ListenStep = {
  /** Seconds to record as listened, or 0. */
  listened: number;
  /** The new listen mark. */
  mark: number;
  /** The move is big enough to save the last position (subject to the player's spacing). */
  sessionMove: boolean;
};

/** Forward play counts in steps of 5 s; a jump back of more than 1 s moves the mark without counting. */
export function listenStep(t: number, mark: number): ListenStep {
  const delta = t - mark;
  const sessionMove = delta >= LAST_POSITION_STEP_SECONDS || delta < BACK_JUMP_SECONDS;
  if (delta >= LISTEN_STEP_SECONDS) return { listened: delta, mark: t, sessionMove };
  if (delta < BACK_JUMP_SECONDS) return { listened: 0, mark: t, sessionMove };
  return { listened: 0, mark, sessionMove };
}
