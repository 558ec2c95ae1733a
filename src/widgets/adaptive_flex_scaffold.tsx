import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { KivoAppBar } from './kivo_app_bar';
import { useDialogContext } from './route_context';
import { readSafeBottomInset } from './safe_area';
import './adaptive_flex_scaffold.css';

export interface AdaptiveFlexScaffoldProps {
  body: ReactNode;
  /** Called after the default close button popped the page. */
  onClose?: (() => void) | null;
  /** In place of the default bar with a close button. */
  appBar?: ReactNode;
  /** CSS colour. */
  backgroundColor?: string | null;
  /** Used when the screen has no bottom safe-area inset (20 when absent). */
  bottomPadding?: number | null;
  scrollRef?: Ref<HTMLDivElement>;
}

/**
 * A full-screen page whose content keeps the tallest height it was offered: when
 * the keyboard opens and the page shrinks, the content scrolls instead of squeezing.
 */
export function AdaptiveFlexScaffold({ body, onClose, appBar, backgroundColor, bottomPadding, scrollRef }: AdaptiveFlexScaffoldProps) {
  const route = useDialogContext();
  const [bottomInset] = useState(() => readSafeBottomInset());
  const [tallest, setTallest] = useState<number | undefined>(undefined);
  const viewport = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const node = viewport.current;
    if (!node) return;
    const offer = (height: number) => {
      if (height <= 0) return;
      setTallest((stored) => (stored === undefined || height > stored ? height : stored));
    };
    offer(node.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) offer(entry.contentRect.height);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  const bar = appBar ?? (
    <KivoAppBar
      withBackButton={false}
      withCloseButton
      onTapCloseButton={() => {
        route.pop();
        onClose?.();
      }}
    />
  );
  const padding = bottomInset > 0 ? bottomInset : (bottomPadding ?? 20);
  const setViewport = (node: HTMLDivElement | null) => {
    viewport.current = node;
    if (typeof scrollRef === 'function') scrollRef(node);
    else if (scrollRef) (scrollRef as { current: HTMLDivElement | null }).current = node;
  };
  return (
    <div className="adaptive-flex-scaffold" style={{ background: backgroundColor ?? undefined }}>
      {bar}
      <div ref={setViewport} className="adaptive-flex-scaffold__viewport" data-testid="adaptive-flex-viewport">
        <div
          className="adaptive-flex-scaffold__content"
          data-testid="adaptive-flex-content"
          style={{ blockSize: tallest, paddingBlockEnd: padding }}
        >
          {body}
        </div>
      </div>
    </div>
  );
}
