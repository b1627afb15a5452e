import { replaceStack } from './navigation';
import { rootNavigator } from './rootNavigator';
import { signInPage } from './signInPage';

/** Replaces the whole root stack by the sign-in screen with a notice; does nothing before start. */
export function returnToSignIn(notice: string): void {
  const nav = rootNavigator.navigator;
  if (!nav) return;
  void replaceStack(nav, signInPage(notice));
}
