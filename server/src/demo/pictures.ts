import zlib from 'node:zlib';

/**
 * Small PNG pictures drawn in code, for the demo practice: banner ads, the
 * photographed pages of a visit report and a drawn signature.
 */

type Rgb = [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG whose every pixel `paint` gives. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    rows[at++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      rows[at++] = r;
      rows[at++] = g;
      rows[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as Rgb;

/** A banner: a gradient from `from` to `to` with pale rings and a band across. */
export function bannerPicture(from: Rgb, to: Rgb, width = 480, height = 160): Buffer {
  const rings = [
    { cx: width * 0.78, cy: height * 0.5, r: height * 0.42 },
    { cx: width * 0.9, cy: height * 0.15, r: height * 0.25 },
  ];
  return png(width, height, (x, y) => {
    let colour = mix(from, to, x / width);
    for (const { cx, cy, r } of rings) {
      if (Math.abs(Math.hypot(x - cx, y - cy) - r) < 4) colour = mix(colour, [255, 255, 255], 0.55);
    }
    if (y > height * 0.62 && y < height * 0.72 && x > width * 0.07 && x < width * 0.5) {
      colour = mix(colour, [255, 255, 255], 0.8);
    }
    if (y > height * 0.3 && y < height * 0.5 && x > width * 0.07 && x < width * 0.4) {
      colour = mix(colour, [255, 255, 255], 0.92);
    }
    return colour;
  });
}

/** A photographed page: paper with a coloured letterhead and lines of writing. */
export function documentPicture(ink: Rgb, width = 240, height = 320): Buffer {
  const paper: Rgb = [250, 247, 238];
  return png(width, height, (x, y) => {
    if (y < 36) return mix(ink, paper, 0.25);
    const line = (y - 60) % 22;
    const row = Math.floor((y - 60) / 22);
    const length = width * (0.55 + ((row * 37) % 30) / 100);
    if (y > 60 && y < height - 40 && line < 3 && x > 20 && x < length) return mix(ink, paper, 0.45);
    return paper;
  });
}

/** A drawn signature as the PNG data address the prescription keeps. */
export function signatureDataUrl(): string {
  const width = 160;
  const height = 60;
  const picture = png(width, height, (x, y) => {
    const curve = height / 2 + Math.sin(x / 9) * 14 * Math.cos(x / 31);
    return Math.abs(y - curve) < 2 && x > 10 && x < width - 10 ? [25, 35, 110] : [255, 255, 255];
  });
  return `data:image/png;base64,${picture.toString('base64')}`;
}

/** A drug's pack: a coloured box on a pale ground with a row of two-tone capsules. */
export function drugPicture(box: Rgb, capsule: Rgb, width = 300, height = 400): Buffer {
  const ground: Rgb = [244, 246, 250];
  return png(width, height, (x, y) => {
    const inBox = x > 40 && x < width - 40 && y > 50 && y < height - 150;
    if (inBox) {
      if (y > 90 && y < 110 && x > 70 && x < width - 70) return mix(box, [255, 255, 255], 0.85);
      return box;
    }
    for (const cx of [80, 150, 220]) {
      const dx = x - cx;
      const dy = y - (height - 80);
      if (Math.abs(dx) < 18 && Math.abs(dy) < 40 && Math.hypot(Math.abs(dx), Math.max(Math.abs(dy) - 22, 0)) < 18) {
        return dy < 0 ? capsule : mix(capsule, [255, 255, 255], 0.6);
      }
    }
    return ground;
  });
}
