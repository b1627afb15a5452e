import type { PlainStore } from '../core/ports';

/** The page's local storage: synchronous, so a write finishes even as the page closes. */
export const localPlainStore: PlainStore = {
  get: (key) => localStorage.getItem(key) ?? undefined,
  set: (key, value) => {
    localStorage.setItem(key, value);
  },
  remove: (key) => {
    localStorage.removeItem(key);
  },
};
