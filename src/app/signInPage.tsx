import { lazy, Suspense } from 'react';
import { PageSpinner } from '../nav/PageSpinner';
import type { PageRender } from '../nav/navigation';

const SignInScreen = lazy(() => import('../screens/sign-in/SignInScreen'));

/** The sign-in screen as a page, with an optional notice above its form. */
export function signInPage(notice?: string): PageRender {
  return () => (
    <Suspense fallback={<PageSpinner />}>
      <SignInScreen {...(notice === undefined ? {} : { notice })} />
    </Suspense>
  );
}
