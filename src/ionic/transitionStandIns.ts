let standInsPlaced = false;

/**
 * During the iOS slide Ionic draws copies of the Back control and the large title, in elements it
 * makes once and then reuses wherever they are. Made here first, inside a box that a screen reader
 * and the keyboard never enter, so that they never reach a second, inert Back button. Runs once,
 * before the first page is shown.
 */
export function placeTransitionStandIns(): void {
  if (standInsPlaced) return;
  standInsPlaced = true;
  const standIns = document.createElement('div');
  standIns.setAttribute('aria-hidden', 'true');
  standIns.inert = true;
  for (const tag of ['ion-back-button', 'ion-title']) {
    const standIn = document.createElement(tag);
    standIn.classList.add('ion-cloned-element');
    standIn.style.setProperty('display', 'none');
    standIns.append(standIn);
  }
  document.body.append(standIns);
}
