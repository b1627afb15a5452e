import type { ReactNode } from 'react';
import { useSession } from '../state/session';
import { purplePill } from './colors';
import { isSandbox } from './membership';
import { StatusPill } from './StatusPill';
import './ui.css';

/** The training-data pill, shown while the active organisation is a sandbox. */
export function DemoMark({ className }: { className?: string }): ReactNode {
  const { membership } = useSession();
  if (!isSandbox(membership)) return null;
  return (
    <div className={className === undefined ? 'ui-demo-mark' : `ui-demo-mark ${className}`}>
      <StatusPill label="Demo · synthetic data" color={purplePill} />
    </div>
  );
}
