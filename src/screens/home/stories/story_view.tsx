// One highlight's player inside a page of the stories screen: progress bars
// over the current story; a press pauses, a quick release goes on, a tap on
// the strip at the start edge goes back, a drag down closes the screen; while
// the page turns the view rotates like a face of a cube.
import { useEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { ValueCubit } from '../../../blocs/value_cubit';
import type { StoryController } from './story_controller';
import { cubeTransform, StoryViewState, type StoryItem } from './story_view_state';
import './story_view.css';

/** Movement before a press counts as a drag, in pixels. */
const DRAG_SLOP = 8;

/** The sideways drag that turns the pages, handed to the stories screen, which follows the pointer from there. */
export interface PagerDrag {
  start(x: number, pointerId: number): void;
}

export interface StoryViewProps {
  storyItems: readonly StoryItem[];
  controller: StoryController;
  contentBuilder: (index: number, playId: number) => ReactNode;
  onStoryShow?: (index: number) => void;
  onComplete?: () => void;
  onDismiss: () => void;
  overlays?: ReactNode;
  startIndex: number;
  pageIndex: number;
  pagePosition: ValueCubit<number>;
  pager?: PagerDrag;
}

/**
 * Draws one bar per story. Bars before the current one are full and later ones empty, both set by
 * a fixed scale, while the current fill runs as a CSS animation and needs no redraw per frame. Its
 * key changes with every start, stop and new story, so the fill element is made anew and a
 * negative delay puts it at the time already played: stopped at 1000 of 4000 ms, it resumes a
 * quarter full.
 */
function PageBar({ state, count }: { state: StoryViewState; count: number }) {
  return (
    <div className="story-bars" data-testid="story-bars">
      {Array.from({ length: count }, (_, i) => {
        const current = i === state.index;
        const value = state.barValue(i);
        return (
          <span key={i} className="story-bar" data-testid="story-bar" data-value={current ? undefined : value}>
            <span
              key={current ? `${state.playId}-${state.segment}` : 'still'}
              className={current ? 'story-bar__fill story-bar__fill--current' : 'story-bar__fill'}
              style={
                current
                  ? {
                      animationDuration: `${state.duration}ms`,
                      animationPlayState: state.isRunning ? 'running' : 'paused',
                      animationDelay: `-${Math.round(state.elapsedMs)}ms`,
                    }
                  : { transform: `scaleX(${value})` }
              }
            />
          </span>
        );
      })}
    </div>
  );
}

/**
 * The press being followed: x and y are where it began, and axis stays 'none' until the movement
 * passes the slop.
 */
type Gesture = { id: number; x: number; y: number; axis: 'none' | 'vertical'; strip: boolean };

export function StoryView(props: StoryViewProps) {
  const { storyItems, controller, contentBuilder, overlays, pageIndex, pagePosition, pager } = props;
  // StoryViewState changes outside React, so its onChange bumps this counter to draw the new
  // values.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Holds the newest props, so the callbacks given once to the state below call the current
  // handlers and not those of the first render.
  const latest = useRef(props);
  latest.current = props;
  // Built once per mount: later changes to storyItems, startIndex or controller do not reach this
  // state.
  const [state] = useState(
    () =>
      new StoryViewState({
        items: storyItems,
        startIndex: props.startIndex,
        controller,
        onStoryShown: (i) => latest.current.onStoryShow?.(i),
        onComplete: () => latest.current.onComplete?.(),
        onDismiss: () => latest.current.onDismiss(),
        onChange: () => redraw(),
      }),
  );
  const turned = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);

  // start subscribes again after a dispose, so running this effect, its cleanup and the effect
  // again leaves one live subscription.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // The cube turn follows the page position, drawn without a render of its own.
  useEffect(() => {
    // For page 2 at position 2.5, t is 0.5 and the face stands at 22.5°.
    const apply = (position: number) => {
      const t = position - pageIndex;
      const element = turned.current;
      if (element) Object.assign(element.style, cubeTransform(t));
    };
    // Draws the present position without passing it to the state, so this line sends no play or
    // pause.
    apply(pagePosition.state);
    return pagePosition.subscribe((position) => {
      apply(position);
      state.onPageOffset(position - pageIndex);
    });
  }, [pagePosition, pageIndex, state]);

  const down = (event: ReactPointerEvent, strip: boolean) => {
    // One pointer at a time: a second finger is ignored until the first is released, cancelled or
    // handed to the pager.
    if (gesture.current) return;
    gesture.current = { id: event.pointerId, x: event.clientX, y: event.clientY, axis: 'none', strip };
    // Capture keeps the moves and the release coming here when the pointer leaves the element.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    if (!strip) state.tapDown();
  };
  const move = (event: ReactPointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    if (g.axis === 'none') {
      const dx = event.clientX - g.x;
      const dy = event.clientY - g.y;
      if (Math.hypot(dx, dy) < DRAG_SLOP) return;
      // Must come before dragStart: this sends play and dragStart then sends pause, so a vertical
      // drag ends up paused while a sideways one plays on.
      if (!g.strip) state.tapCancel();
      if (Math.abs(dx) > Math.abs(dy)) {
        // The screen follows the rest of this pointer's way.
        gesture.current = null;
        event.currentTarget.releasePointerCapture?.(event.pointerId);
        // Passes the x of the press, so the distance covered within the slop is not lost.
        pager?.start(g.x, event.pointerId);
        return;
      } else if (!g.strip) {
        // Runs on to dragUpdate below with a distance of 0, because the drag starts at this very
        // y.
        g.axis = 'vertical';
        state.dragStart(event.clientY);
      } else {
        // A vertical drag on the strip moves nothing, but marking the axis keeps its release from
        // counting as a back tap.
        g.axis = 'vertical';
        return;
      }
    }
    // The state uses the second argument only to skip zero movement, so the total since the press
    // can stand in when movementY is 0 or absent.
    if (!g.strip) state.dragUpdate(event.clientY, event.movementY || event.clientY - g.y);
  };
  const up = (event: ReactPointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    gesture.current = null;
    if (g.axis === 'vertical') {
      if (!g.strip) state.dragEnd();
    } else if (g.strip) state.tapBackStrip();
    else state.tapUp();
  };
  // A cancelled press resumes the story and never goes on to the next. A cancelled vertical drag
  // ends like a released one, so past the limit it still closes the screen.
  const cancel = (event: ReactPointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    gesture.current = null;
    if (g.axis === 'vertical' && !g.strip) state.dragEnd();
    else if (!g.strip) state.tapCancel();
  };
  const handlers = (strip: boolean) => ({
    onPointerDown: (e: ReactPointerEvent) => down(e, strip),
    onPointerMove: move,
    onPointerUp: up,
    onPointerCancel: cancel,
  });

  return (
    <div className="story-view" data-testid="story-view" data-index={state.index}>
      <div ref={turned} className="story-view__turned">
        <div
          className={state.springingBack ? 'story-view__shifted story-view__shifted--spring' : 'story-view__shifted'}
          style={{ transform: state.offset ? `translateY(${state.offset}px)` : undefined }}
        >
          <div className="story-view__content">{contentBuilder(state.index, state.playId)}</div>
          <PageBar state={state} count={storyItems.length} />
          <div className="story-view__touch" {...handlers(false)} data-testid="story-touch" />
          <div className="story-view__back-strip" {...handlers(true)} data-testid="story-back-strip" />
          {overlays}
        </div>
      </div>
    </div>
  );
}
