import './app_tags.css';

/** Three small outlined dots. */
export function AppDotSeperator() {
  return (
    <span className="app-dot-separator" aria-hidden="true" data-testid="app-dot-separator">
      <span className="app-dot-separator__dot" />
      <span className="app-dot-separator__dot" />
      <span className="app-dot-separator__dot" />
    </span>
  );
}

/** A small dark dot between two texts of a line. */
export function AppTextDotSeparator() {
  return <span className="app-text-dot-separator" aria-hidden="true" data-testid="app-text-dot-separator" />;
}
