// Renders the app's SVG drawings (app/art) to the PNG pictures that the app ships.
// Usage: node scripts/render_svg.mjs app/art/icon.svg app/public/assets/img/icon.png 512 512
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { chromium } from 'playwright-core';

const [input, output, width = '512', height = width] = process.argv.slice(2);
if (input === undefined || output === undefined) {
  console.error('usage: render_svg.mjs IN.svg OUT.png [WIDTH [HEIGHT]]');
  process.exit(2);
}
const executablePath =
  process.env.CHROME_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage({
  viewport: { width: Number(width), height: Number(height) },
});
const svg = fs.readFileSync(input, 'utf8');
await page.setContent(
  `<html><body style="margin:0;background:transparent">` +
    `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" ` +
    `style="width:${width}px;height:${height}px;display:block"></body></html>`,
);
await page.waitForLoadState('load');
await page.screenshot({ path: output, omitBackground: true });
await browser.close();
console.log(`${input} -> ${output}`);
