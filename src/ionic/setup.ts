import { initialize, iosTransitionAnimation } from '@ionic/core/components';
import './styles';
import { placeTransitionStandIns } from './transitionStandIns';

/**
 * Ionic in iOS mode on every platform, with the iOS page transition and swipe-back, and the
 * stand-ins its slide reuses.
 */
export function setupIonic(): void {
  initialize({
    mode: 'ios',
    swipeBackEnabled: true,
    animated: true,
    // Given here, the first slide (the home after sign-in) need not fetch it first.
    navAnimation: iosTransitionAnimation,
  });
  placeTransitionStandIns();
}
