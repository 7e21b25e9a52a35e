// Renders the app's PNG pictures from their SVG sources under assets/source/, in Debian's Chromium
// (CHROMIUM_PATH, else found on PATH), with a transparent background. Run after changing a source:
//   node --import tsx scripts/render_pngs.ts
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium';

interface Rendering {
  source: string;
  out: string;
  width: number;
  height: number;
}

const root = path.resolve(__dirname, '..');

const renderings: Rendering[] = [
  { source: 'icon.svg', out: 'assets/icons/icon.png', width: 1024, height: 1024 },
  { source: 'icon.svg', out: 'assets/icons/favicon.png', width: 48, height: 48 },
  // Android's adaptive icon: the foreground inside the safe zone, over the app blue (app config).
  { source: 'adaptive-icon.svg', out: 'assets/icons/adaptive-icon.png', width: 1024, height: 1024 },
  // Android draws notification icons as a white silhouette.
  { source: 'notification-icon.svg', out: 'assets/icons/notification-icon.png', width: 96, height: 96 },
  { source: 'icon2.svg', out: 'assets/icons/icon2.png', width: 512, height: 512 },
  { source: 'icquestion.svg', out: 'assets/images/icquestion.png', width: 96, height: 96 },
  { source: 'setup-family.svg', out: 'assets/images/setup-family.png', width: 960, height: 480 },
  { source: 'join-family.svg', out: 'assets/images/join-family.png', width: 960, height: 480 },
];

function pageFor(svg: string, width: number, height: number): string {
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  return `<!doctype html><html><head><style>
    html, body { margin: 0; background: transparent; }
    img { display: block; width: ${width}px; height: ${height}px; }
  </style></head><body><img src="${src}"></body></html>`;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  const browser = await chromium.launch({ executablePath });
  try {
    for (const { source, out, width, height } of renderings) {
      const svg = readFileSync(path.join(root, 'assets/source', source), 'utf8');
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
      await page.setContent(pageFor(svg, width, height));
      await page.waitForFunction(() => {
        const image = document.images[0];
        return image?.complete === true && image.naturalWidth > 0;
      });
      await page.screenshot({
        path: path.join(root, out),
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
      await page.close();
      console.log(`${out} (${width}x${height}) from assets/source/${source}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
