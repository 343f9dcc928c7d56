import L from 'leaflet';
import type { MapMarker } from './mapView';

/**
 * Map pins drawn on one shared canvas instead of one DOM element each, so thousands of markers
 * are built in one pass and panning and zooming stay fluid; taps on them are found by
 * hit-testing the pin shape. The only code that reaches into Leaflet's internals.
 */

// The classic map pin: a round head over a point, tip at (0, 0), head centre at (0, -30).
const PIN_PATH = 'M 0,0 C -2,-20 -10,-22 -10,-30 A 10,10 0 1,1 10,-30 C 10,-22 2,-20 0,0 z';
const PIN_SCALE = 1.1;
const PIN_HEIGHT = 40 * PIN_SCALE;
const PIN_HALF_WIDTH = 10 * PIN_SCALE;
/** Extra room around a pin that still counts as a tap on it, for fingers. */
const PIN_TAP_SLACK = 4;

interface PinColours {
  fill: string;
  stroke: string;
  dot: string;
}

function pinColours(hue: number | undefined): PinColours {
  // The default pin is the familiar red; a hue gives the same pin in that colour.
  if (hue === undefined) return { fill: '#ea4335', stroke: '#a52714', dot: '#7b1c10' };
  const h = ((hue % 360) + 360) % 360;
  return { fill: `hsl(${h} 80% 47%)`, stroke: `hsl(${h} 80% 28%)`, dot: `hsl(${h} 80% 20%)` };
}

const SPRITE_WIDTH = PIN_HALF_WIDTH * 2 + 2;
const SPRITE_HEIGHT = PIN_HEIGHT + 2;
const sprites = new Map<string, HTMLCanvasElement>();

/**
 * The pin of one colour drawn once into a small bitmap: stamping that bitmap is far cheaper than
 * filling the pin's outline for each of thousands of markers on every redraw.
 */
function pinSprite(colours: PinColours): HTMLCanvasElement {
  // Leaflet draws its canvas at twice the size on high-density screens, so the pin does too.
  const ratio = L.Browser.retina ? 2 : 1;
  const key = `${colours.fill}@${ratio}`;
  const cached = sprites.get(key);
  if (cached) return cached;
  const sprite = document.createElement('canvas');
  sprite.width = Math.ceil(SPRITE_WIDTH * ratio);
  sprite.height = Math.ceil(SPRITE_HEIGHT * ratio);
  const ctx = sprite.getContext('2d');
  if (ctx) {
    ctx.scale(ratio, ratio);
    ctx.translate(SPRITE_WIDTH / 2, SPRITE_HEIGHT - 1);
    ctx.scale(PIN_SCALE, PIN_SCALE);
    const path = new Path2D(PIN_PATH);
    ctx.fillStyle = colours.fill;
    ctx.fill(path);
    ctx.lineWidth = 1;
    ctx.strokeStyle = colours.stroke;
    ctx.stroke(path);
    ctx.beginPath();
    ctx.arc(0, -30, 3.6, 0, Math.PI * 2);
    ctx.fillStyle = colours.dot;
    ctx.fill();
  }
  sprites.set(key, sprite);
  return sprite;
}

/** The parts of Leaflet's canvas renderer a pin draws through (not in Leaflet's typings). */
interface CanvasInternals {
  _drawing: boolean;
  _ctx: CanvasRenderingContext2D;
}

interface PinInternals {
  _point: L.Point;
  _pxBounds: L.Bounds;
  _renderer: CanvasInternals;
  _empty(): boolean;
}

/** A pin on the shared canvas; Leaflet's circle marker supplies projection and redraws. */
export class PinLayer extends L.CircleMarker {
  /** From the tip to the top of the head, in logical pixels. */
  static readonly HEIGHT = PIN_HEIGHT;
  /** From the tip up to the centre of the head, where a tap surely hits the pin. */
  static readonly HEAD_CENTRE_HEIGHT = 30 * PIN_SCALE;

  readonly marker: MapMarker;
  private readonly colours: PinColours;
  // Looked up on the first drawing, not on every redraw of every pin.
  private sprite: HTMLCanvasElement | undefined;

  constructor(marker: MapMarker, renderer: L.Canvas) {
    super([marker.position.latitude, marker.position.longitude], {
      renderer,
      radius: PIN_HEIGHT,
      stroke: false,
      fill: false,
      interactive: true,
      // A tap on a pin is the pin's, not also the map's.
      bubblingMouseEvents: false,
    });
    this.marker = marker;
    this.colours = pinColours(marker.hue);
  }

  private get internals(): PinInternals {
    return this as unknown as PinInternals;
  }

  // Called by Leaflet after projecting: the box the renderer redraws and culls by.
  _updateBounds(): void {
    const p = this.internals._point;
    const slack = PIN_TAP_SLACK + 1;
    this.internals._pxBounds = L.bounds(
      [p.x - PIN_HALF_WIDTH - slack, p.y - PIN_HEIGHT - slack],
      [p.x + PIN_HALF_WIDTH + slack, p.y + slack],
    );
  }

  _updatePath(): void {
    const renderer = this.internals._renderer;
    if (!renderer._drawing || this.internals._empty()) return;
    const p = this.internals._point;
    this.sprite ??= pinSprite(this.colours);
    renderer._ctx.drawImage(
      this.sprite,
      p.x - SPRITE_WIDTH / 2,
      p.y - SPRITE_HEIGHT + 1,
      SPRITE_WIDTH,
      SPRITE_HEIGHT,
    );
  }

  _containsPoint(point: L.Point): boolean {
    const p = this.internals._point;
    const dx = Math.abs(point.x - p.x);
    const dy = p.y - point.y;
    return dx <= PIN_HALF_WIDTH + PIN_TAP_SLACK && dy >= -PIN_TAP_SLACK && dy <= PIN_HEIGHT;
  }
}
