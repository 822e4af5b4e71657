// Draws the Android launcher icons and splash screens from the app's mascot and brand colour.
// Run after changing the mascot: `npm run android:assets`; the PNGs are committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium_path';

/**
 * Resolved from the script's own location, so the output paths do not depend on the directory it
 * is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android/app/src/main/res');
const mascot = readFileSync(join(root, 'src/assets/auth/mascot.svg'), 'utf8');
/**
 * The pages are set from a string and have no folder to load from, so the drawing travels inside
 * the HTML. Base64 also keeps the SVG's quotes from ending the src attribute.
 */
const mascotUrl = `data:image/svg+xml;base64,${Buffer.from(mascot).toString('base64')}`;

/**
 * The first stop is also the adaptive icon's background colour that android_release.test.ts
 * checks, so change the two together.
 */
const brandGradient = 'linear-gradient(135deg, #8A7CFB 0%, #9B8CFF 100%)';

// Launcher sizes in px per density: legacy icon 48dp, adaptive layer 108dp.
const densities: Record<string, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const splashes: { folder: string; width: number; height: number }[] = [
  { folder: 'drawable', width: 480, height: 320 },
  { folder: 'drawable-port-mdpi', width: 320, height: 480 },
  { folder: 'drawable-port-hdpi', width: 480, height: 800 },
  { folder: 'drawable-port-xhdpi', width: 720, height: 1280 },
  { folder: 'drawable-port-xxhdpi', width: 960, height: 1600 },
  { folder: 'drawable-port-xxxhdpi', width: 1280, height: 1920 },
  { folder: 'drawable-land-mdpi', width: 480, height: 320 },
  { folder: 'drawable-land-hdpi', width: 800, height: 480 },
  { folder: 'drawable-land-xhdpi', width: 1280, height: 720 },
  { folder: 'drawable-land-xxhdpi', width: 1600, height: 960 },
  { folder: 'drawable-land-xxxhdpi', width: 1920, height: 1280 },
];

/**
 * Wraps a body in a page of exactly the given size. The background stays transparent, so whatever
 * the body leaves uncovered can be see-through in the PNG. The name's font is 7.5% of the shorter
 * side: 54 px on a 720 by 1280 splash.
 */
function page(body: string, size: { width: number; height: number }): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; width: ${size.width}px; height: ${size.height}px; overflow: hidden; background: transparent; }
    .fill { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; flex-direction: column; }
    img { display: block; }
    .name { color: #fff; font: 700 ${Math.round(Math.min(size.width, size.height) * 0.075)}px 'Noto Sans CJK SC', sans-serif; letter-spacing: 0.08em; margin-top: 4%; }
  </style></head><body>${body}</body></html>`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() ?? undefined });
  // At a factor of 1 one CSS pixel is one pixel in the PNG; 2 would double every file's
  // dimensions.
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const tab = await context.newPage();

  // All renders share the one tab, so each call must be awaited before the next replaces its
  // content.
  async function render(file: string, html: string, size: { width: number; height: number }, opaque: boolean): Promise<void> {
    await tab.setViewportSize(size);
    await tab.setContent(html);
    // Without this wait the screenshot could be taken before the mascot is decoded or the fonts
    // are ready.
    await tab.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all([...document.images].map((img) => img.decode()));
    });
    // The target folder must exist, as writeFileSync creates none; an existing PNG is overwritten.
    writeFileSync(file, await tab.screenshot({ omitBackground: !opaque, type: 'png' }));
  }

  for (const [density, scale] of Object.entries(densities)) {
    const folder = join(res, `mipmap-${density}`);
    // Adaptive foreground: the mascot inside the 66dp safe circle of the 108dp layer.
    const layer = Math.round(108 * scale);
    // At xxhdpi, scale 3, this gives a 192 px mascot on a 324 px layer.
    const inner = Math.round(64 * scale);
    await render(
      join(folder, 'ic_launcher_foreground.png'),
      page(`<div class="fill"><img src="${mascotUrl}" width="${inner}" height="${inner}"></div>`, { width: layer, height: layer }),
      { width: layer, height: layer },
      false,
    );
    // Legacy icons for launchers without adaptive icons.
    const icon = Math.round(48 * scale);
    // At hdpi, scale 1.5, the icon is 72 px and its mascot 51 px.
    const art = Math.round(34 * scale);
    // Both files share one drawing and differ only in the corners: 50% turns the square into a
    // circle. Outside the curve the PNG stays transparent.
    for (const [name, radius] of [
      ['ic_launcher.png', '22%'],
      ['ic_launcher_round.png', '50%'],
    ] as const) {
      await render(
        join(folder, name),
        page(
          `<div class="fill" style="background:${brandGradient};border-radius:${radius}"><img src="${mascotUrl}" width="${art}" height="${art}"></div>`,
          { width: icon, height: icon },
        ),
        { width: icon, height: icon },
        false,
      );
    }
  }

  for (const splash of splashes) {
    // Taking the shorter side gives both orientations the same mascot: 720 by 1280 and 1280 by 720
    // each get 230 px.
    const art = Math.round(Math.min(splash.width, splash.height) * 0.32);
    await render(
      join(res, splash.folder, 'splash.png'),
      page(
        `<div class="fill" style="background:${brandGradient}"><img src="${mascotUrl}" width="${art}" height="${art}"><div class="name">墨维星商城</div></div>`,
        splash,
      ),
      splash,
      true,
    );
  }

  await browser.close();
}

await main();
