'use strict';
/** Photos for the excuse tests and benchmark, drawn on a canvas in Chromium (nothing is downloaded). */

/**
 * JPEG files of the given size, as Playwright's file chooser takes them. The picture is a
 * gradient with shapes; with `grain` (0 to 255) every pixel gets noise of that amplitude,
 * so that the file is about as large as a phone camera's photo.
 */
async function makeJpegs(page, count, width, height, { quality = 0.92, grain = 0 } = {}) {
  const encoded = await page.evaluate(
    async ({ count, width, height, quality, grain }) => {
      const out = [];
      for (let n = 0; n < count; n += 1) {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const g = canvas.getContext('2d');
        const gradient = g.createLinearGradient(0, 0, width, height);
        gradient.addColorStop(0, `hsl(${(n * 67) % 360}, 70%, 45%)`);
        gradient.addColorStop(1, `hsl(${(n * 67 + 140) % 360}, 70%, 60%)`);
        g.fillStyle = gradient;
        g.fillRect(0, 0, width, height);
        for (let i = 0; i < 400; i += 1) {
          g.fillStyle = `rgba(${(i * 37) % 255}, ${(i * 91 + n * 13) % 255}, ${(i * 53) % 255}, 0.35)`;
          g.fillRect((i * 7919) % width, (i * 104729) % height, 20 + (i % 9) * Math.max(1, width / 80), 20 + (i % 7) * Math.max(1, height / 80));
        }
        g.fillStyle = '#fff';
        g.font = `${Math.round(height / 8)}px sans-serif`;
        g.fillText(`Photo ${n + 1}`, width / 10, height / 2);
        if (grain > 0) {
          const image = g.getImageData(0, 0, width, height);
          const data = image.data;
          let seed = (n + 1) * 2654435761;
          for (let i = 0; i < data.length; i += 4) {
            seed = (seed * 1664525 + 1013904223) >>> 0;
            const delta = ((seed >>> 24) / 255 - 0.5) * grain;
            data[i] += delta;
            data[i + 1] += delta;
            data[i + 2] += delta;
          }
          g.putImageData(image, 0, 0);
        }
        const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        out.push(btoa(text));
      }
      return out;
    },
    { count, width, height, quality, grain },
  );
  return encoded.map((base64, n) => ({
    name: `photo_${n + 1}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(base64, 'base64'),
  }));
}

/** Opens the image source sheet, chooses the gallery and hands `files` to the file chooser. */
async function chooseFiles(t, page, files) {
  await t.byTestId(page, 'excuse-add-images').click();
  await t.byTestId(page, 'excuse-source-gallery').waitFor();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    t.byTestId(page, 'excuse-source-gallery').click(),
  ]);
  await chooser.setFiles(files);
}

module.exports = { makeJpegs, chooseFiles };
