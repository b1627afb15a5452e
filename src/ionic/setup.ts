import { initialize } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';

/** Ionic in iOS mode on every platform, with the iOS page transition and swipe-back. */
export function setupIonic(): void {
  initialize({ mode: 'ios', swipeBackEnabled: true, animated: true });
}
