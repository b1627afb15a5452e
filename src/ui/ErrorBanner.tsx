import './ui.css';

export interface ErrorBannerProps {
  message: string;
}

export function ErrorBanner({ message }: ErrorBannerProps) {
  return (
    <div className="ui-error-banner server-text" role="alert">
      {message}
    </div>
  );
}
