// A warning banner under the top bar: one line per notice, and a button that dismisses them.

export interface NoticeBannerProps {
  label: string;
  lines: readonly string[];
  onDismiss(): void;
}

export function NoticeBanner({ label, lines, onDismiss }: NoticeBannerProps) {
  return (
    <div role="alert" aria-label={label} className="orvessa-shell-notice">
      <span aria-hidden className="orvessa-shell-notice-mark">
        ⚠
      </span>
      <ul className="orvessa-shell-notice-lines">
        {lines.map((line, i) => (
          <li key={`${i}:${line}`}>{line}</li>
        ))}
      </ul>
      <button type="button" onClick={onDismiss} className="orvessa-button-action">
        Dismiss
      </button>
    </div>
  );
}
