import { createContext, useContext } from 'react';
import type { Session } from '../core/Session';

/** The two moves that replace everything on screen; only the app root knows both ends. */
export interface AppMoves {
  /** Shows the home of `session`, if it is still the current one. */
  goHome(session: Session): Promise<void>;
  /**
   * Shows sign-in, with a notice above its form. Without a notice it does nothing while sign-in
   * is already shown or someone is signed in.
   */
  returnToSignIn(notice?: string): Promise<void>;
}

export const AppMovesContext = createContext<AppMoves | undefined>(undefined);

export function useAppMoves(): AppMoves {
  const moves = useContext(AppMovesContext);
  if (moves === undefined) throw new Error('useAppMoves is used outside the app root.');
  return moves;
}
