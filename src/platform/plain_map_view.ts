// The browser's map: a plain surface with a faint grid that moves with the
// camera, markers as buttons, drag to pan, wheel or double tap to zoom, arrow
// and +/- keys. No tiles are fetched. It keeps camera, zoom and visible region
// exactly as the vendor's map would, so the map screens behave the same here.
import { LatLng } from '../models/lat_lng';
import type { MapBounds } from '../models/map_bounds';
import { logicalSize } from './bitmap_factory';
import { clampZoom, parseMapStyle, positionAt, resolveCamera, screenPoint, visibleRegion, type Point, type Size } from './map_camera';
import type { CameraPosition, CameraUpdate, MapController, MapMarker, MapView, MapViewOptions } from './map_view';

/**
 * plainMapView fills omitted fields with 300 ms, 150 ms and 360 by 640. An explicit 0 is kept:
 * animations then jump to their end in one step.
 */
export interface PlainMapConfig {
  /** Default length of camera animations. */
  animationMs?: number;
  /** Quiet time after a wheel zoom before the camera counts as idle. */
  wheelIdleMs?: number;
  /** The size assumed while the surface has none of its own (no layout, as in jsdom). */
  fallbackSize?: Size;
}

/**
 * Points a pressed pointer must travel before the press becomes a drag. A move of 3,2 is 3.6
 * points long and stays a tap; 3,3 is 4.2 and drags.
 */
const DRAG_SLOP = 4;
const KEY_PAN = 64;

function css(el: HTMLElement, style: Partial<CSSStyleDeclaration>): void {
  Object.assign(el.style, style);
}

/**
 * Gestures, keys and calls all change the camera through setCamera, which clamps the zoom, redraws
 * and reports the move. Reporting the start before the change and scheduling the idle report after
 * it is the caller's part. A camera object is replaced on each change and not edited, so a drag or
 * an animation can keep its starting camera by reference.
 */
export class PlainMapController implements MapController {
  readonly surface: HTMLDivElement;
  private readonly layer: HTMLDivElement;
  private camera: CameraPosition;
  private _markers: readonly MapMarker[] = [];
  /**
   * Buttons by marker id, for visible markers only; _markers keeps the hidden ones too. Ids have
   * to be distinct, since render finds the button to move by its id.
   */
  private readonly buttons = new Map<string, HTMLButtonElement>();
  private _style: string | undefined;
  /** Every style text set after creation, in order (for tests). */
  readonly styleCalls: (string | null | undefined)[] = [];
  /**
   * Set while an animation runs. Cancelling it resolves the promise of animateCamera, so a caller
   * whose animation was interrupted is not left waiting.
   */
  private animation: { cancel: () => void } | undefined;
  private drag: { id: number; start: Point; camera: CameraPosition; moved: boolean } | undefined;
  private suppressClick = false;
  /**
   * Pending while wheel events keep coming, and so also the sign that the move's start was already
   * reported.
   */
  private wheelTimer: ReturnType<typeof setTimeout> | undefined;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private resizeObserver: ResizeObserver | undefined;
  /** The surface's size as last read; forgotten when it is resized. */
  private measured: Size | undefined;
  private disposed = false;

  constructor(
    element: HTMLElement,
    private readonly options: MapViewOptions,
    private readonly config: Required<PlainMapConfig>,
  ) {
    this.camera = { ...options.initialCamera, zoom: clampZoom(options.initialCamera.zoom) };
    this._style = typeof options.style === 'function' ? options.style() : options.style;
    this.surface = document.createElement('div');
    this.surface.className = 'plain-map';
    this.surface.setAttribute('role', 'region');
    if (options.label) this.surface.setAttribute('aria-label', options.label);
    this.surface.dir = 'ltr'; // a map is never mirrored
    const interactive = options.scrollGesturesEnabled || options.zoomGesturesEnabled;
    if (interactive) this.surface.tabIndex = 0;
    // touchAction none stops the browser from taking a touch for scrolling or pinching, which
    // would cancel the pointer events a drag relies on.
    css(this.surface, {
      position: 'relative',
      overflow: 'hidden',
      width: '100%',
      height: '100%',
      backgroundColor: options.backgroundColor,
      backgroundImage:
        'linear-gradient(rgba(0,0,0,0.05) 1px, transparent 1px), linear-gradient(90deg, rgba(0,0,0,0.05) 1px, transparent 1px)',
      touchAction: interactive ? 'none' : 'auto',
      userSelect: 'none',
      cursor: options.scrollGesturesEnabled ? 'grab' : 'default',
    });
    this.layer = document.createElement('div');
    // A zero-size corner that the marker buttons are offset from; having no area, it takes no
    // clicks from the surface. The inline start is the left edge because the surface is ltr, as
    // the transforms need.
    css(this.layer, { position: 'absolute', insetBlockStart: '0', insetInlineStart: '0', width: '0', height: '0' });
    this.surface.appendChild(this.layer);
    element.appendChild(this.surface);
    this.surface.dataset.styled = String(parseMapStyle(this._style) !== undefined);

    this.surface.addEventListener('pointerdown', this.onPointerDown);
    this.surface.addEventListener('pointermove', this.onPointerMove);
    this.surface.addEventListener('pointerup', this.onPointerUp);
    this.surface.addEventListener('pointercancel', this.onPointerUp);
    this.surface.addEventListener('click', this.onClick);
    this.surface.addEventListener('dblclick', this.onDoubleClick);
    // Must not be passive, or preventDefault in onWheel would be ignored and the page could scroll
    // while the map zooms.
    this.surface.addEventListener('wheel', this.onWheel, { passive: false });
    this.surface.addEventListener('keydown', this.onKeyDown);
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => {
        this.measured = undefined;
        this.render();
      });
      this.resizeObserver.observe(this.surface);
    }
    this.setMarkersNow(options.markers);
    // Like the vendor's map, a new map reports its camera at rest once it is shown.
    this.scheduleIdle();
  }

  get cameraPosition(): CameraPosition {
    return this.camera;
  }

  get markers(): readonly MapMarker[] {
    return this._markers;
  }

  /** The style text in force (undefined: the default look). */
  get styleText(): string | undefined {
    return this._style;
  }

  get size(): Size {
    // Read once and kept until the surface is resized: each read right after the
    // markers changed would lay out the whole page again.
    if (this.measured) return this.measured;
    const width = this.surface.clientWidth;
    const height = this.surface.clientHeight;
    // Kept only if an observer can later drop it. A zero width or height is not kept either, so a
    // surface that gets its layout later is measured then.
    if (width > 0 && height > 0 && this.resizeObserver) this.measured = { width, height };
    return width > 0 && height > 0 ? { width, height } : this.config.fallbackSize;
  }

  /** The marker button of an id, if it is shown. */
  markerButton(markerId: string): HTMLButtonElement | undefined {
    return this.buttons.get(markerId);
  }

  async setMapStyle(style: string | null | undefined): Promise<void> {
    this.styleCalls.push(style);
    // Null and undefined both return to the default look. Text that does not parse stays in
    // styleText, while data-styled says false.
    this._style = style ?? undefined;
    this.surface.dataset.styled = String(parseMapStyle(this._style) !== undefined);
  }

  async moveCamera(update: CameraUpdate): Promise<void> {
    this.stopAnimation();
    this.options.onCameraMoveStarted?.();
    this.setCamera(resolveCamera(this.camera, update, this.size));
    this.scheduleIdle();
  }

  /**
   * Resolves when the target is reached, but also when another move interrupts it, so a resolved
   * promise does not prove that the camera arrived. The target is resolved once, against the
   * camera at the start.
   */
  animateCamera(update: CameraUpdate, durationMs = this.config.animationMs): Promise<void> {
    this.stopAnimation();
    const from = this.camera;
    const to = resolveCamera(from, update, this.size);
    this.options.onCameraMoveStarted?.();
    if (durationMs <= 0) {
      this.setCamera(to);
      this.scheduleIdle();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const started = Date.now();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        if (timer !== undefined) clearTimeout(timer);
        this.animation = undefined;
        resolve();
      };
      const step = () => {
        // Progress follows the clock and not the number of steps, so late timers make the motion
        // coarser but hardly longer; min makes the last step land on 1. Ease-out covers most of
        // the way early: t = 0.5 gives 0.75, so a zoom from 12 to 16 is at 15 halfway.
        const t = Math.min(1, (Date.now() - started) / durationMs);
        const e = 1 - (1 - t) * (1 - t); // ease out
        this.setCamera(interpolate(from, to, e, this.size));
        if (t >= 1) {
          finish();
          this.scheduleIdle();
        } else timer = setTimeout(step, 16);
      };
      // Set before the first step, because a step that reaches the end clears this field; set
      // afterwards, a finished animation would look as if it were running.
      this.animation = { cancel: finish };
      step();
    });
  }

  async getVisibleRegion(): Promise<MapBounds> {
    return visibleRegion(this.camera, this.size);
  }

  async getZoomLevel(): Promise<number> {
    return this.camera.zoom;
  }

  async setMarkers(markers: readonly MapMarker[]): Promise<void> {
    this.setMarkersNow(markers);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.stopAnimation();
    if (this.wheelTimer !== undefined) clearTimeout(this.wheelTimer);
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    this.resizeObserver?.disconnect();
    this.surface.remove();
  }

  // -------------------------------------------------------------------------

  private setMarkersNow(markers: readonly MapMarker[]): void {
    this._markers = markers;
    this.buttons.clear();
    const added = document.createDocumentFragment();
    for (const marker of [...markers].filter((m) => m.visible).sort((a, b) => a.zIndex - b.zIndex)) {
      const size = logicalSize(marker.icon);
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'plain-map__marker';
      button.dataset.markerId = marker.markerId;
      button.setAttribute('aria-label', marker.title || marker.markerId);
      css(button, {
        position: 'absolute',
        insetBlockStart: '0',
        insetInlineStart: '0',
        width: `${size.width}px`,
        height: `${size.height}px`,
        padding: '0',
        border: '0',
        background: 'transparent',
        opacity: String(marker.alpha),
        zIndex: String(marker.zIndex),
        cursor: 'pointer',
      });
      const img = document.createElement('img');
      img.src = marker.icon.url;
      img.alt = '';
      img.draggable = false;
      img.width = size.width;
      img.height = size.height;
      css(img, { display: 'block', pointerEvents: 'none' });
      button.appendChild(img);
      button.addEventListener('click', (event) => {
        // Stopped before the check, so that neither a marker tap nor a click ending a drag reaches
        // the surface's onClick.
        event.stopPropagation();
        if (this.suppressClick) return;
        marker.onTap?.();
      });
      this.buttons.set(marker.markerId, button);
      added.appendChild(button);
    }
    this.layer.replaceChildren(added);
    this.render();
  }

  /**
   * Places existing buttons and the grid for the current camera without creating elements, so it
   * can run on each step of a drag or an animation. Hidden markers have no button and are skipped.
   */
  private render(): void {
    if (this.disposed) return;
    const size = this.size;
    for (const marker of this._markers) {
      const button = this.buttons.get(marker.markerId);
      if (!button) continue;
      const icon = logicalSize(marker.icon);
      const p = screenPoint(marker.position, this.camera, size);
      button.style.transform = `translate(${p.x - marker.anchor.x * icon.width}px, ${p.y - marker.anchor.y * icon.height}px) rotate(${marker.rotation}deg)`;
    }
    // The grid: one cell per tile at the current zoom, anchored to the world.
    const cell = 256 * 2 ** (this.camera.zoom - Math.floor(this.camera.zoom));
    const origin = screenPoint(new LatLng(0, 0), this.camera, size);
    // A cell is 256 points at a whole zoom and grows to just under 512 before the next, with lines
    // at each quarter: 64 points apart at zoom 12, about 90.5 at 12.5.
    this.surface.style.backgroundSize = `${cell / 4}px ${cell / 4}px`;
    this.surface.style.backgroundPosition = `${origin.x}px ${origin.y}px`;
    this.surface.dataset.zoom = this.camera.zoom.toFixed(2);
  }

  /**
   * Rendering comes before the callback, so a listener finds the map already drawn for the camera
   * it is given.
   */
  private setCamera(camera: CameraPosition): void {
    this.camera = { ...camera, zoom: clampZoom(camera.zoom) };
    this.render();
    this.options.onCameraMove?.(this.camera);
  }

  private stopAnimation(): void {
    this.animation?.cancel();
    this.animation = undefined;
  }

  /**
   * Restarting the timer merges several requests into one report. The zero delay lets the current
   * call finish first, so create has resolved before a new map's first report.
   */
  private scheduleIdle(): void {
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      this.idleTimer = undefined;
      if (!this.disposed) this.options.onCameraIdle?.();
    }, 0);
  }

  private pointOf(event: MouseEvent): Point {
    const rect = this.surface.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  }

  private zoomAround(point: Point, amount: number): void {
    const size = this.size;
    const anchor = positionAt(point, this.camera, size);
    const zoom = clampZoom(this.camera.zoom + amount);
    // Keep the position under the pointer where it is.
    const moved = { ...this.camera, zoom };
    const after = screenPoint(anchor, moved, size);
    // On a 400 by 400 surface, zooming in by 1 at 300,100 sends the position there to 400,0, twice
    // as far from the centre. The point 200 + 400 - 300, 200 + 0 - 100 = 300,100 becomes the new
    // centre, which shifts everything by -100,+100 and brings the position back under the pointer.
    const target = positionAt({ x: size.width / 2 + after.x - point.x, y: size.height / 2 + after.y - point.y }, moved, size);
    this.setCamera({ ...moved, target });
  }

  private readonly onPointerDown = (event: PointerEvent) => {
    if (!this.options.scrollGesturesEnabled || event.button !== 0) return;
    if ((event.target as Element | null)?.closest?.('.plain-map__marker')) return;
    this.stopAnimation();
    this.drag = { id: event.pointerId, start: this.pointOf(event), camera: this.camera, moved: false };
    this.surface.setPointerCapture?.(event.pointerId);
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || drag.id !== event.pointerId) return;
    const p = this.pointOf(event);
    const dx = p.x - drag.start.x;
    const dy = p.y - drag.start.y;
    if (!drag.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
    if (!drag.moved) {
      drag.moved = true;
      this.options.onCameraMoveStarted?.();
      this.surface.style.cursor = 'grabbing';
    }
    const size = this.size;
    // Computed from the camera at press time and the total distance, so rounding does not add up
    // over many moves. Dragging 100 points left makes the place 100 points right of the old centre
    // the new one.
    const target = positionAt({ x: size.width / 2 - dx, y: size.height / 2 - dy }, drag.camera, size);
    this.setCamera({ ...drag.camera, target });
  };

  /**
   * Also ends a drag on pointercancel. A press that stayed within the slop moves nothing here, and
   * its click goes on to onClick.
   */
  private readonly onPointerUp = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || drag.id !== event.pointerId) return;
    this.drag = undefined;
    this.surface.releasePointerCapture?.(event.pointerId);
    if (drag.moved) {
      this.surface.style.cursor = 'grab';
      // The click that ends a drag is no tap.
      this.suppressClick = true;
      // A drag need not be followed by a click, so a timer clears the flag; cleared only by a
      // click, it could swallow the next real tap.
      setTimeout(() => (this.suppressClick = false), 0);
      this.scheduleIdle();
    }
  };

  private readonly onClick = (event: MouseEvent) => {
    if (this.suppressClick) return;
    this.options.onTap?.(positionAt(this.pointOf(event), this.camera, this.size));
  };

  private readonly onDoubleClick = (event: MouseEvent) => {
    if (!this.options.zoomGesturesEnabled) return;
    event.preventDefault();
    this.options.onCameraMoveStarted?.();
    this.zoomAround(this.pointOf(event), 1);
    this.scheduleIdle();
  };

  private readonly onWheel = (event: WheelEvent) => {
    if (!this.options.zoomGesturesEnabled) return;
    event.preventDefault();
    this.stopAnimation();
    // A burst of wheel events is one move: the start is reported for the first, and idle only once
    // wheelIdleMs passes without another.
    if (this.wheelTimer === undefined) this.options.onCameraMoveStarted?.();
    else clearTimeout(this.wheelTimer);
    // Scrolling up zooms in: a deltaY of -50 adds half a level, and -300 is capped at one.
    const amount = Math.max(-1, Math.min(1, -event.deltaY / 100));
    this.zoomAround(this.pointOf(event), amount);
    this.wheelTimer = setTimeout(() => {
      this.wheelTimer = undefined;
      this.scheduleIdle();
    }, this.config.wheelIdleMs);
  };

  private readonly onKeyDown = (event: KeyboardEvent) => {
    const size = this.size;
    const center = { x: size.width / 2, y: size.height / 2 };
    let pan: Point | undefined;
    let zoom = 0;
    if (this.options.scrollGesturesEnabled) {
      if (event.key === 'ArrowLeft') pan = { x: -KEY_PAN, y: 0 };
      else if (event.key === 'ArrowRight') pan = { x: KEY_PAN, y: 0 };
      else if (event.key === 'ArrowUp') pan = { x: 0, y: -KEY_PAN };
      else if (event.key === 'ArrowDown') pan = { x: 0, y: KEY_PAN };
    }
    if (this.options.zoomGesturesEnabled) {
      if (event.key === '+' || event.key === '=') zoom = 1;
      else if (event.key === '-') zoom = -1;
    }
    if (!pan && !zoom) return;
    event.preventDefault();
    this.stopAnimation();
    this.options.onCameraMoveStarted?.();
    if (pan) this.setCamera({ ...this.camera, target: positionAt({ x: center.x + pan.x, y: center.y + pan.y }, this.camera, size) });
    if (zoom) this.zoomAround(center, zoom);
    this.scheduleIdle();
  };
}

function interpolate(from: CameraPosition, to: CameraPosition, t: number, size: Size): CameraPosition {
  // Move the centre in screen space of the starting camera, so that a pan looks straight.
  const a = { x: size.width / 2, y: size.height / 2 };
  // screenPoint puts a position across the antimeridian on the near side, so the animation goes
  // the short way round.
  const b = screenPoint(to.target, from, size);
  const target = positionAt({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t }, from, size);
  // The last step takes the target itself, since a trip to screen points and back could leave a
  // rounding difference.
  return {
    target: t >= 1 ? to.target : target,
    zoom: from.zoom + (to.zoom - from.zoom) * t,
    bearing: from.bearing + (to.bearing - from.bearing) * t,
    tilt: from.tilt + (to.tilt - from.tilt) * t,
  };
}

/**
 * Narrows the result of create, so that callers can reach the controller's surface, marker buttons
 * and style calls without a cast.
 */
export interface PlainMapView extends MapView {
  create(element: HTMLElement, options: MapViewOptions): Promise<PlainMapController>;
}

export function plainMapView(config: PlainMapConfig = {}): PlainMapView {
  const full: Required<PlainMapConfig> = {
    animationMs: config.animationMs ?? 300,
    wheelIdleMs: config.wheelIdleMs ?? 150,
    fallbackSize: config.fallbackSize ?? { width: 360, height: 640 },
  };
  return {
    async create(element: HTMLElement, options: MapViewOptions): Promise<PlainMapController> {
      return new PlainMapController(element, options, full);
    },
  };
}
