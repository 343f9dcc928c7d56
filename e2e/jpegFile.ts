/**
 * JPEG bytes for the photo journeys: an EXIF block like a phone camera writes (orientation and
 * GPS position), put into a picture, and the segments of a stored picture read back.
 */

export interface ExifTags {
  /** 1 upright; 6 the camera was turned a quarter clockwise (a portrait shot). */
  orientation: number;
  /** Degrees; south and west negative. */
  latitude: number;
  longitude: number;
}

/** Degrees as EXIF writes them: three rationals, degrees, minutes and seconds × 1000. */
function degreesRationals(value: number): [number, number][] {
  const abs = Math.abs(value);
  const degrees = Math.floor(abs);
  const minutes = Math.floor((abs - degrees) * 60);
  const seconds = Math.round(((abs - degrees) * 60 - minutes) * 60 * 1000);
  return [
    [degrees, 1],
    [minutes, 1],
    [seconds, 1000],
  ];
}

/** The APP1 segment (marker included) of a little-endian EXIF block with IFD0 and a GPS IFD. */
export function exifSegment(tags: ExifTags): Buffer {
  // TIFF layout: header (8), IFD0 with 2 entries (2 + 24 + 4), GPS IFD with 4 entries
  // (2 + 48 + 4), then the two rationals triples (24 each).
  const ifd0 = 8;
  const gpsIfd = ifd0 + 2 + 2 * 12 + 4;
  const latValues = gpsIfd + 2 + 4 * 12 + 4;
  const lngValues = latValues + 24;
  const tiff = Buffer.alloc(lngValues + 24);
  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(ifd0, 4);

  let at = ifd0;
  const entry = (tag: number, type: number, count: number, value: (slot: number) => void) => {
    tiff.writeUInt16LE(tag, at);
    tiff.writeUInt16LE(type, at + 2);
    tiff.writeUInt32LE(count, at + 4);
    value(at + 8);
    at += 12;
  };
  const SHORT = 3;
  const LONG = 4;
  const ASCII = 2;
  const RATIONAL = 5;

  tiff.writeUInt16LE(2, at);
  at += 2;
  entry(0x0112, SHORT, 1, (slot) => tiff.writeUInt16LE(tags.orientation, slot));
  entry(0x8825, LONG, 1, (slot) => tiff.writeUInt32LE(gpsIfd, slot));
  tiff.writeUInt32LE(0, at);

  at = gpsIfd;
  tiff.writeUInt16LE(4, at);
  at += 2;
  entry(0x0001, ASCII, 2, (slot) => tiff.write(tags.latitude < 0 ? 'S' : 'N', slot, 'latin1'));
  entry(0x0002, RATIONAL, 3, (slot) => tiff.writeUInt32LE(latValues, slot));
  entry(0x0003, ASCII, 2, (slot) => tiff.write(tags.longitude < 0 ? 'W' : 'E', slot, 'latin1'));
  entry(0x0004, RATIONAL, 3, (slot) => tiff.writeUInt32LE(lngValues, slot));
  tiff.writeUInt32LE(0, at);

  const writeRationals = (offset: number, value: number) =>
    degreesRationals(value).forEach(([n, d], i) => {
      tiff.writeUInt32LE(n, offset + i * 8);
      tiff.writeUInt32LE(d, offset + i * 8 + 4);
    });
  writeRationals(latValues, tags.latitude);
  writeRationals(lngValues, tags.longitude);

  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const header = Buffer.alloc(4);
  header.writeUInt16BE(0xffe1, 0);
  header.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([header, body]);
}

/** The picture with `segment` right after its start marker, where cameras put EXIF. */
export function withSegment(jpeg: Buffer, segment: Buffer): Buffer {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('Not a JPEG');
  return Buffer.concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)]);
}

export interface JpegSegment {
  marker: number;
  data: Buffer;
}

/** The header segments of a JPEG, from its start marker up to the scan. */
export function jpegSegments(jpeg: Buffer): JpegSegment[] {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('Not a JPEG');
  const segments: JpegSegment[] = [];
  let at = 2;
  while (at + 4 <= jpeg.length) {
    if (jpeg[at] !== 0xff) throw new Error(`No marker at byte ${at}`);
    const marker = jpeg.readUInt16BE(at);
    const length = jpeg.readUInt16BE(at + 2);
    segments.push({ marker, data: jpeg.subarray(at + 4, at + 2 + length) });
    if (marker === 0xffda) break;
    at += 2 + length;
  }
  return segments;
}

/** Width and height from the frame header. */
export function jpegSize(jpeg: Buffer): { width: number; height: number } {
  const frame = jpegSegments(jpeg).find((s) => s.marker >= 0xffc0 && s.marker <= 0xffc2);
  if (!frame) throw new Error('No frame header');
  return { height: frame.data.readUInt16BE(1), width: frame.data.readUInt16BE(3) };
}

/** The first (luminance) quantisation table's 64 values, in the order stored. */
export function lumaQuantTable(jpeg: Buffer): number[] {
  const dqt = jpegSegments(jpeg).find((s) => s.marker === 0xffdb);
  if (!dqt) throw new Error('No quantisation table');
  if (dqt.data[0] !== 0) throw new Error('Expected an 8-bit table 0 first');
  return [...dqt.data.subarray(1, 65)];
}

/** The standard luminance table (Annex K) scaled to `quality` as libjpeg does. */
export function expectedLumaTable(quality: number): number[] {
  const base = [
    16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
    14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
    92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
  ];
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}
