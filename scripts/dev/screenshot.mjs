// A picture of one address at a phone's size, for a look at a page without opening a browser:
// node scripts/dev/screenshot.mjs <address> <picture.png> [width] [height]
// Prints the console's errors and warnings and the address the page ended on (after redirects).
import { chromium } from '@playwright/test';
import { findChromium } from '../setup.mjs';

const [url, out, width = '390', height = '844'] = process.argv.slice(2);
if (!url || !out) {
  console.error('Usage: node scripts/dev/screenshot.mjs <address> <picture.png> [width] [height]');
  process.exit(2);
}
const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({
    viewport: { width: Number(width), height: Number(height) },
    deviceScaleFactor: 2,
  });
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning')
      console.log('console', message.type(), message.text());
  });
  page.on('pageerror', (error) => console.log('pageerror', error.message));
  await page.goto(url);
  // The tab pages draw over a few frames after the load event; a picture taken at once shows them half-drawn.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: out });
  console.log(page.url());
} finally {
  await browser.close();
}
