import type { MapView, MapViewOptions } from './map_view';
import { plainMapView, type PlainMapConfig, type PlainMapController } from './plain_map_view';

/**
 * The browser's plain map with instant camera moves, recording every map it
 * creates. `hold()` keeps creations pending until `release()`, to see what a
 * screen shows before its map is ready.
 */
export class FakeMapView implements MapView {
  readonly maps: PlainMapController[] = [];
  readonly requests: { element: HTMLElement; options: MapViewOptions }[] = [];
  private gate: Promise<void> | undefined;
  private open: (() => void) | undefined;
  private readonly inner;

  constructor(config: PlainMapConfig = {}) {
    this.inner = plainMapView({ animationMs: 0, wheelIdleMs: 0, ...config });
  }

  /** The last map created. */
  get last(): PlainMapController {
    const map = this.maps.at(-1);
    if (!map) throw new Error('No map was created');
    return map;
  }

  hold(): void {
    this.gate ??= new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open?.();
    this.gate = undefined;
    this.open = undefined;
  }

  async create(element: HTMLElement, options: MapViewOptions): Promise<PlainMapController> {
    this.requests.push({ element, options });
    if (this.gate) await this.gate;
    const map = await this.inner.create(element, options);
    this.maps.push(map);
    return map;
  }
}
