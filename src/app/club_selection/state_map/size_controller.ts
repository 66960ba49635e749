import type { MapRect } from "./map_path";

/** The running bounds of every state read so far; unset until the first one. */
export class MapArea {
  minX: number | null = null;
  maxX: number | null = null;
  minY: number | null = null;
  maxY: number | null = null;
}

/** A width and a height. */
export interface MapSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The map's geometry, one for the whole run: bounds only ever widen, so the
 * picture read again after a retry leaves them as they were.
 */
export class SizeController {
  private static _instance: SizeController | null = null;

  static get instance(): SizeController {
    SizeController._instance ??= new SizeController();
    return SizeController._instance;
  }

  readonly mapArea = new MapArea();
  mapSize: MapSize = { width: 0, height: 0 };

  addBounds(rect: MapRect): void {
    const area = this.mapArea;
    if (area.minX === null || area.maxX === null || area.minY === null || area.maxY === null) {
      area.minX = rect.left;
      area.maxX = rect.right;
      area.minY = rect.top;
      area.maxY = rect.bottom;
    } else {
      if (rect.left < area.minX) area.minX = rect.left;
      if (rect.right > area.maxX) area.maxX = rect.right;
      if (rect.top < area.minY) area.minY = rect.top;
      if (rect.bottom > area.maxY) area.maxY = rect.bottom;
    }
    this.calculateArea();
  }

  calculateArea(): void {
    const { minX, maxX, minY, maxY } = this.mapArea;
    if (minX === null || maxX === null || minY === null || maxY === null) return;
    this.mapSize = { width: maxX - minX, height: maxY - minY };
  }

  /** The scale that fits the map's whole width into a canvas of `size`; its height is not used. */
  calculateScale(size: MapSize): number {
    const map = this.mapSize;
    if (map.width <= 0 || map.height <= 0) return 1;
    const aspect = map.width / map.height;
    return Math.max(size.width / map.width, size.width / aspect / map.height);
  }
}
