/*
 * Checks when the sprite cache draws a new bitmap, which colours it paints and where the pin's tip
 * lies in it. A recording factory passed to the cache stands in for real canvases, so the tests
 * read sizes and fills from its list, in the order the bitmaps were made.
 */
import { describe, expect, it } from 'vitest';
import { type PinPainter, PinSpriteCache, type SpriteCanvasFactory } from './PinSpriteCache';

/** A bitmap factory that records every bitmap made and the fill colours painted on it. */
function recordingFactory() {
  const made: { width: number; height: number; fills: string[] }[] = [];
  const create: SpriteCanvasFactory = (width, height) => {
    const record = { width, height, fills: [] as string[] };
    made.push(record);
    const noop = () => undefined;
    const painter: PinPainter = {
      scale: noop,
      translate: noop,
      beginPath: noop,
      moveTo: noop,
      bezierCurveTo: noop,
      arc: noop,
      closePath: noop,
      // Reads the colour at the moment of the call, since the painter's fillStyle is reassigned
      // between the body and the dot; each pin therefore leaves two entries, body first.
      fill: () => record.fills.push(String(painter.fillStyle)),
      stroke: noop,
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 1,
    };
    // Any image source will do: the cache only hands it to drawImage.
    return { image: {} as CanvasImageSource, painter };
  };
  return { made, create };
}

describe('PinSpriteCache', () => {
  it('draws one bitmap per colour and density, however many pins ask', () => {
    const { made, create } = recordingFactory();
    const cache = new PinSpriteCache(create);
    const hues = [120, 120, 240, undefined, 120, 480, undefined, -240, 240];
    // The density stays at 2 here, so only the hue can cause a new bitmap. Hues wrap at 360: 480 -
    // 360 and -240 + 360 both give 120.
    const sprites = hues.map((hue) => cache.sprite(hue, 2));
    // 120, 480 and -240 are one hue; the default pin is its own colour.
    expect(made).toHaveLength(3);
    expect(cache.size).toBe(3);
    expect(sprites[0]).toBe(sprites[1]);
    expect(sprites[5]).toBe(sprites[0]);
    expect(sprites[7]).toBe(sprites[0]);
    expect(sprites[3]).toBe(sprites[6]);
    expect(sprites[2]).not.toBe(sprites[0]);
    // The density is part of the cache key, so a hue already drawn at 2 needs a fourth bitmap at
    // 1.
    cache.sprite(120, 1);
    expect(made).toHaveLength(4);
  });

  it('paints each colour as before: the body in the hue, the dot darker, red by default', () => {
    const { made, create } = recordingFactory();
    const cache = new PinSpriteCache(create);
    cache.sprite(120, 1);
    cache.sprite(undefined, 1);
    expect(made.map((m) => m.fills)).toEqual([
      ['hsl(120 80% 47%)', 'hsl(120 80% 20%)'],
      ['#ea4335', '#7b1c10'],
    ]);
  });

  it('sizes the bitmap for the density and puts the tip at the bottom centre', () => {
    const { made, create } = recordingFactory();
    const cache = new PinSpriteCache(create);
    const one = cache.sprite(30, 1);
    const two = cache.sprite(30, 2);
    expect(made.map(({ width, height }) => [width, height])).toEqual([
      [24, 46],
      [48, 92],
    ]);
    // At density 1 the tip is at 45 of 46 rows, which leaves room below it for the outline; at
    // density 2 the position doubles along with the bitmap, to 90 of 92.
    expect([one.tipX, one.tipY, two.tipX, two.tipY]).toEqual([12, 45, 24, 90]);
  });
});
