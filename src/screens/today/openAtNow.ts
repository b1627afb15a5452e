import { useEffect, useRef, type RefObject } from 'react';
import type { QueueView } from './dashboard';

// Puts the row's top just under the page's bar; the rows before it stay above, a scroll away.
async function scrollRowToTop(content: HTMLIonContentElement, index: number): Promise<void> {
  const rows = Array.from(content.querySelectorAll<HTMLElement>('.today-queue .today-row'));
  const row = rows[index];
  if (row === undefined) return;
  const scroller = await content.getScrollElement();
  // Rows off screen skip layout and count at an estimated height; the rows above the target are
  // laid out for real once, so that it stays where it is put when they come near the screen.
  const above = rows.slice(0, index);
  for (const r of above) r.style.contentVisibility = 'visible';
  const bar = content.closest('.ion-page')?.querySelector(':scope > ion-header');
  const viewTop = bar ? bar.getBoundingClientRect().bottom : scroller.getBoundingClientRect().top;
  // The large title scrolls out of sight; a screen reader that was at it goes on at the bar's.
  const atLargeTitle = content.querySelector('ion-header')?.contains(document.activeElement);
  const y = Math.max(0, scroller.scrollTop + row.getBoundingClientRect().top - viewTop);
  // A short afternoon queue still gets to the top: room is left below its last row.
  const short = y - (scroller.scrollHeight - scroller.clientHeight);
  if (short > 0) content.style.setProperty('--today-end-space', `${String(Math.ceil(short))}px`);
  await content.scrollToPoint(0, y, 0);
  for (const r of above) r.style.contentVisibility = '';
  const barTitle = bar?.querySelector<HTMLElement>('ion-title');
  if (atLargeTitle === true && barTitle) {
    if (!barTitle.hasAttribute('tabindex')) barTitle.tabIndex = -1;
    barTitle.focus({ preventScroll: true });
  }
}

/**
 * Once per screen, when the first answer with a queue has been drawn, scrolls the queue to the
 * first appointment that is not over, so the day opens at now rather than at the morning's
 * completed rows. Later answers never scroll.
 */
export function useOpenAtNow(
  content: RefObject<HTMLIonContentElement | null>,
  queue: QueueView | undefined,
): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current || queue === undefined) return;
    done.current = true;
    const index = queue.readable ? queue.openAt : undefined;
    const element = content.current;
    if (index !== undefined && element !== null) void scrollRowToTop(element, index);
  }, [content, queue]);
}
