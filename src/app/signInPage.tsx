import { lazy, Suspense } from 'react';
import { PageSpinner } from '../nav/PageSpinner';
import type { PageRender } from '../nav/navigation';

/** Loads the sign-in screen's code; the launch gate starts it while it reads the stored token. */
export const loadSignInScreen = () => import('../screens/sign-in/SignInScreen');

const SignInScreen = lazy(loadSignInScreen);

/** The sign-in screen as a page, with an optional notice above its form. */
export function signInPage(notice?: string): PageRender {
  return () => (
    <Suspense fallback={<PageSpinner />}>
      <SignInScreen {...(notice === undefined ? {} : { notice })} />
    </Suspense>
  );
}
