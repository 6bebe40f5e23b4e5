/**
 * Prerenders the first screen of a visitor (the login) into the built page: the web build is
 * served by the demo server, opened in headless Chromium, and once the login form shows, the
 * drawn markup and react-native-web's style rules are written into dist/index.html. The page
 * then paints the logo and the form as soon as it arrives; the app replaces them when its
 * scripts have run. The copy is inert (nothing in it can be typed into or pressed) and is
 * dropped before it paints for a member with a session or for any address but the login's.
 *
 *   tsx scripts/prerender.ts <dist>
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startDemoServer } from '../demo';
import { findChromium } from '../e2e/harness';

const MARK = '<div id="root"></div>';

async function main() {
  const dist = process.argv[2] ?? 'dist';
  const pagePath = join(dist, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  if (!page.includes(MARK)) throw new Error('index.html has no empty root to prerender into');
  const server = await startDemoServer({ port: 0, host: '127.0.0.1', distDir: dist, quiet: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'pt-BR' });
    const tab = await context.newPage();
    await tab.goto(`${server.url}/login`);
    await tab.getByRole('button', { name: 'Entrar' }).waitFor({ timeout: 30_000 });
    await tab.waitForLoadState('networkidle');
    const { markup, css } = await tab.evaluate(() => {
      const rules: string[] = [];
      for (const sheet of Array.from(document.styleSheets)) {
        const owner = sheet.ownerNode as Element | null;
        // Only react-native-web's rules: the page's own style elements are in the page already.
        if (!owner || owner.id === 'expo-reset' || owner.id === 'vesk-page') continue;
        for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
      }
      const root = document.getElementById('root')!;
      return { markup: root.innerHTML, css: rules.join('\n') };
    });
    // The copy answers nothing; it is dropped at once where it would show the wrong screen.
    // Once the app has drawn its own screen over the copy, the copy's style rules go too, so they
    // can never stand beside the app's own.
    const keep =
      "<script>(function(){var r=document.getElementById('root');var s=null;" +
      "function done(){var c=document.getElementById('vesk-prerendered');if(c)c.remove()}" +
      "try{s=localStorage.getItem('secure:user_token')}catch(e){}" +
      "if(s||!/^\\/(login\\/?)?$/.test(location.pathname)){r.innerHTML='';done();return}" +
      "new MutationObserver(function(m,o){if(!r.querySelector('[data-prerendered]')){done();o.disconnect()}})" +
      '.observe(r,{childList:true})})()</script>';
    const filled = page
      .replace('</head>', `<style id="vesk-prerendered">${css}</style></head>`)
      .replace(
        MARK,
        `<div id="root"><div inert data-prerendered style="display:contents">${markup}</div></div>${keep}`,
      );
    writeFileSync(pagePath, filled);
    console.log(
      `prerendered the login: ${(markup.length / 1024).toFixed(1)} KB of markup, ${(css.length / 1024).toFixed(1)} KB of styles`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
