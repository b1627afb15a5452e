/**
 * Calls `onLeave` once the page holding `el`, or a page around it, starts to leave (popped, or
 * its home replaced at a sign-out); returns the unsubscribe function. Something drawn in the top
 * layer, such as a modal dialog, would otherwise stay above the page that comes in.
 */
export function onPageLeave(el: Element, onLeave: () => void): () => void {
  const pages: Element[] = [];
  for (let at = el.parentElement; at !== null; at = at.parentElement) {
    if (at.classList.contains('ion-page')) pages.push(at);
  }
  for (const page of pages) page.addEventListener('ionViewWillLeave', onLeave);
  return () => {
    for (const page of pages) page.removeEventListener('ionViewWillLeave', onLeave);
  };
}
