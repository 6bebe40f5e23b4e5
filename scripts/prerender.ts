/**
 * Prerenders the first screen of a visitor (the login) into the built page: the web build is
 * served by the demo server, opened in headless Chromium, and once the login form shows, the
 * drawn markup and react-native-web's style rules are written into dist/index.html. The page
 * then paints the logo and the form as soon as it arrives; the app replaces them when its
 * scripts have run. The copy is inert and hidden from readers (nothing in it can be typed into,
 * pressed or read out: the app's own form follows) and is dropped before it paints for a member
 * with a session or for any address but the login's.
 *
 *   tsx scripts/prerender.ts <dist>
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startDemoServer } from '../demo';
import { SECRET_PREFIX } from '../src/platform/kv/secrets';
import { StoredKeys } from '../src/service/storedKeys';
import { findChromium } from '../e2e/harness';

const MARK = '<div id="root"></div>';
/** How long the app's script waits at most for the page's first picture (the copy's, or the home's banner) to be painted. */
const HOLD_MS = 1500;

/** The page's one script tag (the app's bundle), which the copy's own script starts instead. */
function mainScript(page: string): { tag: string; src: string } {
  const tags = [...page.matchAll(/<script src="([^"]+\.js)" defer><\/script>/g)];
  if (tags.length !== 1) throw new Error(`index.html has ${tags.length} script tags, expected one`);
  return { tag: tags[0][0], src: tags[0][1] };
}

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
      const root = document.getElementById('root')!;
      const rules: string[] = [];
      for (const sheet of Array.from(document.styleSheets)) {
        const owner = sheet.ownerNode as Element | null;
        // Only react-native-web's rules: the page's own style elements are in the page already.
        if (!owner || owner.id === 'expo-reset' || owner.id === 'vesk-page') continue;
        // Of those, the rules the drawn page uses (the login, and the document's own elements): the
        // others (styles of screens made so far but not shown) would only lengthen the page's
        // first style pass. Rules with a state or a part in their selector (`:focus`,
        // `::placeholder`) and at-rules are kept as they are.
        for (const rule of Array.from(sheet.cssRules)) {
          const selector = rule instanceof CSSStyleRule ? rule.selectorText : null;
          if (selector === null || selector.includes(':') || document.querySelector(selector))
            rules.push(rule.cssText);
        }
      }
      return { markup: root.innerHTML, css: rules.join('\n') };
    });
    const script = mainScript(page);
    const withoutTag = page.replace(script.tag, '');
    // The copy answers nothing; it is dropped at once where it would show the wrong screen.
    // Once the app has drawn its own screen over the copy, the copy's style rules go too, so they
    // can never stand beside the app's own.
    //
    // The app's script is fetched at once (a preload) but runs only once the copy has been painted,
    // or after HOLD_MS at most: its evaluation is the page's longest task, and run before that
    // paint it keeps the copy off the screen until the app draws its own login. Where the copy is
    // dropped the script starts when the page's own start is ready (at once, or once it has drawn
    // the home's first banner: scripts/web/pageStart.js), HOLD_MS at most.
    const keep =
      "<script>(function(){var r=document.getElementById('root');var s=null;" +
      `var src=${JSON.stringify(script.src)};` +
      "function start(){if(start.done)return;start.done=1;var e=document.createElement('script');e.src=src;e.async=false;e.fetchPriority='low';document.body.appendChild(e)}" +
      "function done(){var c=document.getElementById('vesk-prerendered');if(c)c.remove()}" +
      `try{s=localStorage.getItem(${JSON.stringify(SECRET_PREFIX + StoredKeys.userToken)})}catch(e){}` +
      // The copy is drawn in the light palette: a page in the dark one drops it rather than flash it.
      `var d=null;try{d=localStorage.getItem(${JSON.stringify(StoredKeys.theme)})}catch(e){}` +
      "var k=d==='dark'||(d!=='light'&&!!window.matchMedia&&matchMedia('(prefers-color-scheme: dark)').matches);" +
      "var l=document.createElement('link');l.rel='preload';l.as='script';l.href=src;l.fetchPriority='low';document.head.appendChild(l);" +
      `setTimeout(start,${HOLD_MS});` +
      "if(s||k||!/^\\/(login\\/?)?$/.test(location.pathname)){r.innerHTML='';done();" +
      'if(window.__veskReady)window.__veskReady(start);else start();return}' +
      // Where the browser reports its largest paint, the first report is that paint; elsewhere the
      // logo's picture has loaded and two frames have passed.
      'var t=window.PerformanceObserver&&PerformanceObserver.supportedEntryTypes||[];' +
      "if(t.indexOf('largest-contentful-paint')>=0)new PerformanceObserver(function(m,o){o.disconnect();setTimeout(start,0)}).observe({type:'largest-contentful-paint',buffered:true});" +
      'else{var painted=function(){requestAnimationFrame(function(){requestAnimationFrame(function(){setTimeout(start,0)})})};' +
      'var g=r.querySelector(\'[data-testid="logo"] img\');' +
      "if(!g||g.complete)painted();else{g.addEventListener('load',painted);g.addEventListener('error',painted)}}" +
      "new MutationObserver(function(m,o){if(!r.querySelector('[data-prerendered]')){done();o.disconnect()}})" +
      '.observe(r,{childList:true})})()</script>';
    const filled = withoutTag
      .replace('</head>', `<style id="vesk-prerendered">${css}</style></head>`)
      .replace(
        MARK,
        `<div id="root"><div inert aria-hidden="true" data-prerendered style="display:contents">${markup}</div></div>${keep}`,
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
