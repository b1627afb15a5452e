/** A time limit that calls `expire` once, unless it is met first. */
export interface Deadline {
  /** Marks the limit as met: `expire` will not be called. */
  met(): void;
}

/** Starts a limit of `ms` milliseconds from now. */
export function deadline(ms: number, expire: () => void): Deadline {
  const timer = setTimeout(expire, Math.max(0, ms));
  return {
    met() {
      clearTimeout(timer);
    },
  };
}
