import type { PageRender } from '../nav/navigation';
// In the first chunk: every start without a stored token shows it next.
import SignInScreen from '../screens/sign-in/SignInScreen';

/** The sign-in screen as a page, with an optional notice above its form. */
export function signInPage(notice?: string): PageRender {
  return () => <SignInScreen {...(notice === undefined ? {} : { notice })} />;
}
