import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import './ui.css';

/** How long a toast stays. */
export const toastDuration = 4000;

export interface ToastState {
  message: string | undefined;
  show: (message: string) => void;
}

/** A short message that goes by itself; a new one replaces the one shown and starts its time anew. */
export function useToast(): ToastState {
  const [message, setMessage] = useState<string>();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback((text: string) => {
    clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => {
      setMessage(undefined);
    }, toastDuration);
  }, []);
  return { message, show };
}

/**
 * The toast near the bottom of its page's content, where the user is looking. Put inside an
 * IonContent: the region stays in place while the content scrolls, and is read out as it fills;
 * only a shown toast is a status, so an empty region stands in no one's way.
 */
export function Toast({ message }: { message: string | undefined }): ReactNode {
  return (
    <div slot="fixed" className="ui-toast-region" aria-live="polite">
      {message !== undefined && (
        <div className="ui-toast" role="status">
          {message}
        </div>
      )}
    </div>
  );
}
