const sharp = require('sharp');
const [out, ...files] = process.argv.slice(2);
(async () => {
  const w = 206, h = 430;
  const tiles = await Promise.all(files.map((f) => sharp(f).resize(w, h).toBuffer()));
  await sharp({ create: { width: w * tiles.length + 4 * (tiles.length - 1), height: h, channels: 3, background: '#000' } })
    .composite(tiles.map((input, i) => ({ input, left: i * (w + 4), top: 0 })))
    .png().toFile(out);
})();
