import { initialize } from '@ionic/core/components';
import './styles';

/** Ionic in iOS mode on every platform, with the iOS page transition and swipe-back. */
export function setupIonic(): void {
  initialize({ mode: 'ios', swipeBackEnabled: true, animated: true });
}
