import './app_kit.css';

/** A full-width light grey line, 1 px tall. */
export function AppHorizontalDivider() {
  return <div className="app-horizontal-divider" role="separator" data-testid="app-horizontal-divider" />;
}

/** The divider with empty space above and below it. */
export function AppHorizontalDividerWithSpace({ spaceAbove, spaceBelow }: { spaceAbove: number; spaceBelow: number }) {
  return (
    <div className="app-horizontal-divider-space" style={{ paddingBlockStart: spaceAbove, paddingBlockEnd: spaceBelow }}>
      <AppHorizontalDivider />
    </div>
  );
}

/** The divider inset 24 px on both sides. */
export function AppHorizontalDividerWrapper() {
  return (
    <div className="app-horizontal-divider-wrapper">
      <AppHorizontalDivider />
    </div>
  );
}

/** A hairline (0.5 px, grey at 30 %) with a margin above and below. */
export function AppHorizontalLineSeparator({ verticalMargin }: { verticalMargin: number }) {
  return (
    <div
      className="app-horizontal-line-separator"
      role="separator"
      data-testid="app-line-separator"
      style={{ marginBlock: verticalMargin }}
    />
  );
}
