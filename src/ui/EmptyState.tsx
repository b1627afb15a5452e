import './ui.css';

export interface EmptyStateProps {
  message: string;
}

export function EmptyState({ message }: EmptyStateProps) {
  return <div className="ui-empty-state">{message}</div>;
}
