import { afterEach, expect, test } from 'vitest';
import { onPageLeave } from './pageLeave';

function page(parent: Element): HTMLElement {
  const el = document.createElement('div');
  el.className = 'ion-page';
  parent.append(el);
  return el;
}

afterEach(() => {
  document.body.replaceChildren();
});

test('follows its own page and every page around it until unsubscribed, and nothing else', () => {
  const home = page(document.body);
  const tabPage = page(home);
  const sibling = page(home);
  const dialog = document.createElement('dialog');
  tabPage.append(dialog);
  let left = 0;
  const stop = onPageLeave(dialog, () => left++);
  const leave = (el: Element) => el.dispatchEvent(new CustomEvent('ionViewWillLeave'));

  leave(sibling);
  expect(left).toBe(0);
  leave(tabPage);
  leave(home);
  expect(left).toBe(2);
  stop();
  leave(tabPage);
  leave(home);
  expect(left).toBe(2);
});
