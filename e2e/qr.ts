// Reads a QR code the way a phone's camera would: from the pixels drawn on screen. The picture is taken
// from the app's page and decoded with jsQR in a blank page of the same browser.
import type { Locator } from 'playwright-core';

/** The text of the QR code that `picture` shows, or null when it holds none that reads. */
export async function scanQrCode(picture: Locator): Promise<string | null> {
  const png = (await picture.screenshot()).toString('base64');
  const scanner = await picture.page().context().newPage();
  try {
    await scanner.addScriptTag({ path: require.resolve('jsqr/dist/jsQR.js') });
    return await scanner.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (context === null) return null;
      context.drawImage(image, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
      const decode = (
        window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }
      ).jsQR;
      return decode(data, width, height)?.data ?? null;
    }, png);
  } finally {
    await scanner.close();
  }
}
