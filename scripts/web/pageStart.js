// The page's own start, inlined into index.html's head by scripts/build-web.mjs (which fills in
// __START__). It runs before any of the app's code, so it uses none.
//
// For a member with a stored session:
// - every address: the tab set's chunk and the document schemas (the tab set reads the stored
//   documents through them) load beside the main script instead of after it has run;
// - the home's addresses: the home's chunk too, the first top banner's picture of the stored home
//   document (a repeat visit), and the home's two documents (the manifest and the account), asked
//   for at once with the stored token exactly as the app would ask; the app takes those answers
//   instead of asking again (src/service/early.ts);
// - once the early manifest names a first banner, its picture is drawn where the home draws it,
//   under nothing and answering nothing, until the app's own banner picture is in. The app's script
//   waits for that paint (window.__veskReady, at most a moment: see scripts/prerender.ts), so the
//   member's first sight of the home does not wait for the app's longest task.
(function () {
  const START = __START__;
  // The palette the app will draw in: the member's stored choice, otherwise the system's. The
  // page's style reads the choice from the page's mark.
  let dark = false;
  try {
    const choice = localStorage.getItem(START.themeKey);
    if (choice === 'light' || choice === 'dark') document.documentElement.setAttribute('data-theme', choice);
    dark =
      choice === 'dark' ||
      (choice !== 'light' && !!window.matchMedia && matchMedia('(prefers-color-scheme: dark)').matches);
  } catch {
    // no stored choice to read: the system's palette
  }
  const frameColor = dark ? START.darkFrameColor : START.frameColor;
  const HOME = /^\/(home\/?|login\/?)?$/;
  let ready;
  const readiness = new Promise((resolve) => (ready = resolve));
  window.__veskReady = (run) => void readiness.then(run);
  function preload(href, as) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = as;
    link.href = href;
    document.head.appendChild(link);
  }
  // The carousel's page: its rendition when there are enough, otherwise the file; only web
  // addresses.
  function picture(home) {
    const first =
      home && Array.isArray(home.banners)
        ? home.banners.filter(function (item) {
            return item && item.position === 0;
          })[0]
        : null;
    const image = first && first.image;
    const url =
      image &&
      ((Array.isArray(image.urls) &&
        image.urls.length >= START.banner.rendition.atLeast &&
        image.urls[START.banner.rendition.index] &&
        image.urls[START.banner.rendition.index].url) ||
        image.file);
    return typeof url === 'string' && /^https?:\/\//.test(url) ? url : null;
  }
  // The window as the app's theme reads it.
  function windowSize() {
    const view = window.visualViewport;
    const root = document.documentElement;
    return view
      ? { width: Math.round(view.width * view.scale), height: Math.round(view.height * view.scale) }
      : { width: root.clientWidth, height: root.clientHeight };
  }
  // Draws the banner's picture in the home's own frame, by the app's formula for the web: the
  // window's width up to the renditions' and a share of its height less a margin, above the
  // frame's border. The box is rounded up, never smaller than the app's own.
  function draw(img) {
    const size = windowSize();
    const box = START.banner;
    const width = Math.min(size.width, box.maxWidth);
    const height = Math.ceil((size.height * box.percentOfWindow) / 100 - box.less - box.border);
    const frame = document.createElement('div');
    frame.id = 'vesk-early-banner';
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText =
      'position:fixed;z-index:1;top:0;left:0;width:100%;pointer-events:none;box-sizing:content-box;' +
      'height:' +
      height +
      'px;background-color:' +
      frameColor +
      ';border-bottom:' +
      box.border +
      'px solid ' +
      frameColor;
    img.alt = '';
    img.style.cssText =
      'display:block;margin:0 auto;object-fit:cover;width:' + width + 'px;height:' + height + 'px';
    frame.appendChild(img);
    (document.body || document.documentElement).appendChild(frame);
    afterPaint(img);
    until(frame, img);
  }
  // The app may start once the picture is on the screen: the browser's report of its largest
  // paint where there is one, otherwise two frames.
  function afterPaint(img) {
    const types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
    if (types.indexOf('largest-contentful-paint') >= 0) {
      new PerformanceObserver(function (list, observer) {
        const entries = list.getEntries();
        for (let n = 0; n < entries.length; n++)
          if (entries[n].element === img) {
            observer.disconnect();
            setTimeout(ready, 0);
          }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    } else {
      requestAnimationFrame(function () {
        requestAnimationFrame(function () {
          setTimeout(ready, 0);
        });
      });
    }
  }
  // The drawing goes once the app's own picture of the same address is loaded and decoded, once
  // the app has left the home's address, or, whatever the app shows, some seconds after it first
  // drew.
  function until(frame, img) {
    let timer = null;
    let done = false;
    function drop() {
      if (done) return;
      done = true;
      observer.disconnect();
      document.removeEventListener('load', check, true);
      clearTimeout(timer);
      if (frame.parentNode) frame.parentNode.removeChild(frame);
    }
    function check() {
      if (done) return;
      if (!HOME.test(location.pathname)) return drop();
      const root = document.getElementById('root');
      if (!root) return;
      if (timer === null && root.childNodes.length > 0) timer = setTimeout(drop, START.earlyBannerMs);
      const pictures = root.getElementsByTagName('img');
      for (let n = 0; n < pictures.length; n++) {
        const own = pictures[n];
        if (own.src === img.src && own.complete && own.naturalWidth > 0) {
          if (own.decode) own.decode().then(nextFrame, nextFrame);
          else nextFrame();
          return;
        }
      }
    }
    function nextFrame() {
      requestAnimationFrame(drop);
    }
    const observer = new MutationObserver(check);
    observer.observe(document.documentElement, { childList: true, subtree: true });
    document.addEventListener('load', check, true);
    check();
  }
  try {
    const token = localStorage.getItem(START.tokenKey);
    if (!token) return ready();
    preload(START.tabs, 'script');
    preload(START.schemas, 'script');
    if (!HOME.test(location.pathname)) return ready();
    preload(START.home, 'script');
    let stored = null;
    try {
      stored = picture(JSON.parse(localStorage.getItem(START.homeKey) || 'null'));
    } catch {
      // an unreadable stored document draws nothing early
    }
    if (stored) preload(stored, 'image');
    if (START.contentBase === null) return ready();
    const base = START.contentBase === '' ? location.origin + '/v1/' : START.contentBase;
    const headers = {
      Authorization: 'Bearer ' + token,
      'Accept-Language': START.language,
      'Content-Type': 'application/json',
    };
    window.__veskEarly = START.paths.map(function (path, index) {
      const url = base + path;
      return {
        url: url,
        headers: headers,
        at: performance.now(),
        answer: fetch(url, { method: 'GET', headers: headers })
          .then(function (response) {
            return response.text().then(function (text) {
              if (index === 0) banner(response.ok ? text : null);
              return { status: response.status, text: text };
            });
          })
          .catch(function () {
            if (index === 0) ready();
            return null;
          }),
      };
    });
  } catch {
    ready();
  }
  function banner(text) {
    let url = null;
    try {
      url = text === null ? null : picture(JSON.parse(text));
    } catch {
      // an answer that is not a home document draws nothing early
    }
    if (!url) return ready();
    const img = new Image();
    img.fetchPriority = 'high';
    // Once the app has drawn the home's frame, the picture is the app's to show.
    img.onload = function () {
      if (document.querySelector('#root [data-testid="' + START.banner.frameId + '"]')) ready();
      else draw(img);
    };
    img.onerror = ready;
    img.src = url;
  }
})();
