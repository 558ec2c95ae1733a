import type { CSSProperties, ReactNode } from 'react';
import './faded_widget.css';

export interface FadedWidgetProps {
  children?: ReactNode;
  /** Opacity the fade starts from (0.5 at every use). */
  begin?: number;
  durationMs?: number;
  /** How the box takes part in its parent's layout ("block" unless given). */
  display?: CSSProperties['display'];
}

/**
 * Fades its child in once, when first shown: the animation belongs to this
 * element, so later rebuilds leave the child opaque.
 */
export function FadedWidget({ children, begin = 0.5, durationMs = 500, display }: FadedWidgetProps) {
  const style = { '--faded-begin': begin, '--faded-ms': `${durationMs}ms`, display } as CSSProperties;
  // An inline box may stand in running text (a credits tag in a sentence), where a div may not.
  const Box = typeof display === 'string' && display.startsWith('inline') ? 'span' : 'div';
  return (
    <Box className="faded-widget" style={style}>
      {children}
    </Box>
  );
}
