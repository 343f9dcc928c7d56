import { PIN_SHAPE } from './pinShape';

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

/** What drawing a pin needs of a 2D context. */
export type PinPainter = Pick<
  CanvasRenderingContext2D,
  | 'scale'
  | 'translate'
  | 'beginPath'
  | 'moveTo'
  | 'bezierCurveTo'
  | 'arc'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
>;

/** A blank bitmap of the given device pixels, and its context (null where none can be had). */
export type SpriteCanvasFactory = (
  width: number,
  height: number,
) => { image: CanvasImageSource; painter: PinPainter | null };

/** One colour's pin as a bitmap, with where its tip sits in it (device pixels). */
export interface PinSprite {
  image: CanvasImageSource;
  tipX: number;
  tipY: number;
}

// Logical pixels, a pixel of room around the pin for its outline.
const SPRITE_WIDTH = PIN_SHAPE.halfWidth * 2 + 2;
const SPRITE_HEIGHT = PIN_SHAPE.height + 2;

function paintPin(ctx: PinPainter, colours: PinColours, ratio: number): void {
  ctx.scale(ratio, ratio);
  ctx.translate(SPRITE_WIDTH / 2, SPRITE_HEIGHT - 1);
  ctx.scale(PIN_SHAPE.scale, PIN_SHAPE.scale);
  // A round head over a point: the head's circle of radius 10 centred 30 above the tip.
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.bezierCurveTo(-2, -20, -10, -22, -10, -30);
  ctx.arc(0, -30, 10, Math.PI, 2 * Math.PI);
  ctx.bezierCurveTo(10, -22, 2, -20, 0, 0);
  ctx.closePath();
  ctx.fillStyle = colours.fill;
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = colours.stroke;
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(0, -30, 3.6, 0, Math.PI * 2);
  ctx.fillStyle = colours.dot;
  ctx.fill();
}

function detachedCanvas(width: number, height: number) {
  // Never put in the page: a bitmap drawn once and stamped from then on.
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return { image: canvas, painter: canvas.getContext('2d') };
}

/**
 * One pre-drawn pin per colour and pixel density: stamping a bitmap is far cheaper than filling
 * the pin's outline for each of thousands of markers on every redraw.
 */
export class PinSpriteCache {
  private readonly sprites = new Map<string, PinSprite>();

  constructor(private readonly create: SpriteCanvasFactory = detachedCanvas) {}

  sprite(hue: number | undefined, ratio: number): PinSprite {
    const colours = pinColours(hue);
    const key = `${colours.fill}@${ratio}`;
    const cached = this.sprites.get(key);
    if (cached) return cached;
    const width = Math.ceil(SPRITE_WIDTH * ratio);
    const height = Math.ceil(SPRITE_HEIGHT * ratio);
    const { image, painter } = this.create(width, height);
    if (painter) paintPin(painter, colours, ratio);
    const sprite = {
      image,
      tipX: Math.round((SPRITE_WIDTH / 2) * ratio),
      tipY: Math.round((SPRITE_HEIGHT - 1) * ratio),
    };
    this.sprites.set(key, sprite);
    return sprite;
  }

  get size(): number {
    return this.sprites.size;
  }
}
