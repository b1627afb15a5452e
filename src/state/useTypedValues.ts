import { useCallback, useRef, useState } from 'react';

export interface TypedValues<T extends object> {
  /** The values as last drawn. */
  values: T;
  /**
   * The values as last typed. A submit reads these: a Return or a tap right after fast typing can
   * come before the screen has redrawn with the last keystroke.
   */
  latest(): T;
  set<K extends keyof T>(key: K, value: T[K]): void;
}

/** The text of a form's fields, for drawing and for sending. */
export function useTypedValues<T extends object>(initial: T): TypedValues<T> {
  const [values, setValues] = useState(initial);
  const typed = useRef(initial);
  const set = useCallback(<K extends keyof T>(key: K, value: T[K]) => {
    typed.current = { ...typed.current, [key]: value };
    setValues(typed.current);
  }, []);
  const latest = useCallback(() => typed.current, []);
  return { values, latest, set };
}

/** Whether any field holds more than white space: what leaving the form would throw away. */
export function holdsTypedText(values: object): boolean {
  return Object.values(values).some((v) => typeof v === 'string' && v.trim() !== '');
}
