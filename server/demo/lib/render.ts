import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { decodePng, type Rgba } from './png';

const FONT_DIR = path.resolve(__dirname, '../../../node_modules/@expo-google-fonts/montserrat');

const FACES: [string, number][] = [
  ['400Regular/Montserrat_400Regular.ttf', 400],
  ['600SemiBold/Montserrat_600SemiBold.ttf', 600],
  ['700Bold/Montserrat_700Bold.ttf', 700],
  ['800ExtraBold/Montserrat_800ExtraBold.ttf', 800],
];

function fontCss(): string {
  return FACES.map(([file, weight]) => {
    const data = readFileSync(path.join(FONT_DIR, file)).toString('base64');
    return `@font-face{font-family:Montserrat;font-weight:${weight};src:url(data:font/ttf;base64,${data}) format('truetype');}`;
  }).join('');
}

/** Draws SVG or HTML markup in headless Chromium and hands back its pixels. */
export class Renderer {
  private browser: Browser | null = null;
  private page: Page | null = null;
  private css = '';

  async open(): Promise<void> {
    this.css = fontCss();
    this.browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--font-render-hinting=none', '--force-color-profile=srgb'],
    });
    this.page = await this.browser.newPage({ deviceScaleFactor: 1 });
  }

  async close(): Promise<void> {
    await this.browser?.close();
    this.browser = null;
    this.page = null;
  }

  private async load(markup: string, width: number, height: number): Promise<Page> {
    const page = this.page;
    if (!page) throw new Error('renderer is not open');
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>${this.css}` +
        `html,body{margin:0;padding:0;background:transparent;overflow:hidden;}` +
        `body{width:${width}px;height:${height}px;font-family:Montserrat,sans-serif;}` +
        `svg{display:block;}</style></head><body>${markup}</body></html>`,
    );
    await page.evaluate('document.fonts.ready.then(() => true)');
    return page;
  }

  async rgba(markup: string, width: number, height: number): Promise<Rgba> {
    const page = await this.load(markup, width, height);
    const shot = await page.screenshot({
      type: 'png',
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    return decodePng(shot);
  }

  async jpeg(markup: string, width: number, height: number, quality: number): Promise<Buffer> {
    const page = await this.load(markup, width, height);
    return page.screenshot({ type: 'jpeg', quality, clip: { x: 0, y: 0, width, height } });
  }
}

/** Wraps SVG body markup in an svg element of the given size. */
export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}
