// The app's first screen on a slow phone: how long from navigation to the first row of the root
// manifest, and how many bytes of JavaScript and CSS the phone loads before it, beside a bare page.
//
// Starts the built server (backend/dist, serving a copy of app/dist) on a temporary data folder on
// 127.0.0.1, registers one account and gives it 40 spaces at the top level, 120 inside them and 360
// items (long Chinese names, markup in some), all through the JSON API. Then it opens the app in
// Debian's Chromium (playwright-core) at 375x667 with a throttled phone profile (4x CPU slowdown,
// 150 ms latency, 1.6 Mbps down, 750 kbps up, no cache), as that account's returning user, several
// times in fresh profiles, and takes the median of the time from navigation to the first manifest
// row drawn and visible, and the JavaScript and CSS fetched before it: their bytes raw, gzipped (zlib's default
// level) and as received. The same for a bare page built here with Vite into the served copy: Ionic's
// tabs and a Lit list of the same first 10 rows from the same server (the same request, the same four
// Ionic style sheets, the compressed copies made by the app's own build plugin). "ratio" is the app's
// median time over the bare page's. Beside them: how many requests each page made before it asked
// for the root list (the page itself counted), and when, from navigation, that request left.
//
//   npm run build && node bench/app-coldstart.mjs
//
// KOVARI_BENCH_RUNS sets the number of cold starts of each page (default 7); KOVARI_CHROMIUM the
// Chromium executable (default /usr/bin/chromium); KOVARI_BENCH_APP_DIR another build of the app to
// measure (default app/dist), such as one made with `npx vite build --outDir /tmp/x`, or builds to
// compare side by side as `label=folder,label=folder` (each on a server of its own, the pages taking
// turns run by run). KOVARI_BENCH_TRACE=file adds one traced start of the first build and prints
// what the trace shows. Targets: JS+CSS before the first row at most 200 kB gzipped, ratio at most
// 1.2.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, loadConfigFromFile } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const modules = join(root, 'node_modules');
// `label=folder,label=folder` compares builds; a bare folder is measured as "the app".
const builds = (process.env.KOVARI_BENCH_APP_DIR ?? join(root, 'app/dist')).split(',').map((build) => {
  const [label, dir] = build.includes('=') ? build.split('=') : ['the app', build];
  return { label, dir };
});
let bare;
const runs = Number(process.env.KOVARI_BENCH_RUNS ?? 7);
const traceFile = process.env.KOVARI_BENCH_TRACE;
const traceCategories = [
  'devtools.timeline',
  'v8.execute',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
];

const executablePath = process.env.KOVARI_CHROMIUM ?? '/usr/bin/chromium';
const phone = { width: 375, height: 667 };
// Lighthouse's slow phone: 150 ms round trip, 1.6 Mbps down, 750 kbps up, a CPU 4 times slower.
const network = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 7.5e5 / 8 };
const cpuSlowdown = 4;
const sessionKey = 'CapacitorStorage.authentication-session';
const budget = { kilobytes: 200, ratio: 1.2 };

for (const [file, hint] of [
  [join(root, 'backend/dist/server.js'), 'npm run build -w backend'],
  ...builds.map(({ dir }) => [join(dir, 'index.html'), 'npm run build -w app']),
]) {
  if (!existsSync(file)) {
    console.error(`Build first: ${hint}`);
    process.exit(1);
  }
}

const work = mkdtempSync(join(tmpdir(), 'kovari-coldstart-'));
const servers = [];
let browser;
try {
  const bareDir = join(work, 'bare');
  await buildBarePage(join(work, 'bare-src'), bareDir);
  // Each build on a server of its own, with data of its own (seeded alike), the bare page beside it.
  const pages = [];
  for (const [index, { label, dir }] of builds.entries()) {
    const appDir = join(work, `app-${index}`);
    cpSync(dir, appDir, { recursive: true });
    cpSync(bareDir, join(appDir, 'bare'), { recursive: true });
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    servers.push(
      await startServer(
        {
          PORT: String(port),
          HOST: '127.0.0.1',
          KOVARI_DATA_DIR: join(work, `data-${index}`),
          KOVARI_APP_DIR: appDir,
          KOVARI_DATABASE_URL: '',
          KOVARI_LOG_LEVEL: 'warn',
          KOVARI_REMINDER_HOUR: 'off',
        },
        base,
      ),
    );
    const session = await seedAccount(base);
    pages.push({
      name: label,
      url: `${base}/`,
      rowSelector: 'kv-box-detail kv-search-list .kv-row-name',
      session,
    });
    if (index === 0)
      bare = { name: 'bare page', url: `${base}/bare/`, rowSelector: 'bare-list .bare-row', session };
  }
  pages.push(bare);
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  // One warm-up start of each page (the server's first answers, Chromium's own caches), then the
  // measured ones, the pages taking turns so that a change in the machine's load falls on all alike.
  for (const page of pages) await coldStart(browser, page.url, page.rowSelector, page.session);
  const samples = pages.map(() => []);
  for (let run = 0; run < runs; run += 1) {
    for (const [index, page] of pages.entries()) {
      samples[index].push(await coldStart(browser, page.url, page.rowSelector, page.session));
    }
  }
  const results = [];
  for (const [index, page] of pages.entries()) {
    const taken = samples[index];
    results.push({
      name: page.name,
      milliseconds: median(taken.map((s) => s.firstRow)),
      files: await fileSizes(taken.at(-1).files),
      requests: median(taken.map((s) => s.requests)),
      listAskedAt: median(taken.map((s) => s.listAskedAt)),
    });
    console.log(`  ${page.name}: ${taken.map((s) => Math.round(s.firstRow)).join(', ')} ms`);
  }
  report(results);
  if (traceFile) {
    const traced = await coldStart(browser, pages[0].url, pages[0].rowSelector, pages[0].session, traceFile);
    reportTrace(traced, traceFile);
  }
} finally {
  await browser?.close();
  for (const server of servers) await stopServer(server);
  rmSync(work, { recursive: true, force: true });
}

/**
 * Opens `url` in a fresh phone profile that holds the account's session record, throttled, and
 * answers the time from navigation to the first `rowSelector` drawn, and the JS and CSS fetched by then.
 */
async function coldStart(browser, url, rowSelector, session, tracePath) {
  const origin = new URL(url).origin;
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState: {
      cookies: [],
      origins: [{ origin, localStorage: [{ name: sessionKey, value: JSON.stringify(session) }] }],
    },
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // Looks for the first row at every frame from the page's first script on, and at each change of
    // the page; its time is that of the frame that draws it (a change in a frame's callbacks is drawn
    // by that frame, one in a task by the next). It counts once it can be seen: a row in a page that
    // Ionic's navigation still holds hidden (a new page is at opacity 0 until its transition has run)
    // is not on the screen yet.
    await page.addInitScript((selector) => {
      let inFrame = false;
      let found = false;
      const seen = () => {
        if (found) return true;
        const row = document.querySelector(selector);
        // The style is asked for last: worked out at each change of the page, it slowed the start.
        if (!row || row.closest('.ion-page-invisible') || !row.checkVisibility({ visibilityProperty: true }))
          return false;
        found = true;
        if (inFrame) window.__firstRow = performance.now();
        else requestAnimationFrame(() => (window.__firstRow = performance.now()));
        return true;
      };
      const look = () => {
        inFrame = true;
        // Runs after the frame has been drawn.
        const after = new MessageChannel();
        after.port1.onmessage = () => (inFrame = false);
        after.port2.postMessage(0);
        if (!seen()) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
      const changes = new MutationObserver(() => seen() && changes.disconnect());
      changes.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class'],
      });
    }, rowSelector);
    if (tracePath) {
      await browser.startTracing(page, { path: tracePath, screenshots: false, categories: traceCategories });
      await page.coverage.startJSCoverage({ resetOnNavigation: false });
    }
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstRow !== undefined, undefined, { timeout: 120_000 });
    const coverage = tracePath ? await page.coverage.stopJSCoverage() : undefined;
    if (tracePath) await browser.stopTracing();
    const measured = await page.evaluate(() => {
      const firstRow = window.__firstRow;
      const resources = performance.getEntriesByType('resource');
      // The page itself and what was asked for before the root list: what the first screen waited on.
      const list = resources.find((entry) => entry.name.includes('/json/box/manifest_paged'));
      const requests =
        1 + resources.filter((entry) => entry.startTime < (list?.startTime ?? firstRow)).length;
      const listAskedAt = list?.startTime ?? Number.NaN;
      const files = resources
        .filter(
          (entry) => entry.responseEnd <= firstRow && /\.(m?js|css)(\?|$)/.test(new URL(entry.name).pathname),
        )
        .map((entry) => ({ url: entry.name, sent: entry.encodedBodySize }));
      const arrivals = resources.map((entry) => ({
        url: entry.name,
        start: entry.startTime,
        end: entry.responseEnd,
      }));
      return { firstRow, files, requests, listAskedAt, arrivals };
    });
    return { ...measured, coverage };
  } finally {
    await context.close();
  }
}

/**
 * One traced start (KOVARI_BENCH_TRACE): when each file arrived, how much of each script ran before
 * the first row, and what the page's main thread did from the start chunk's arrival to the first row.
 */
function reportTrace(traced, tracePath) {
  const ms = (value) => Math.round(value);
  console.log(
    `\nOne traced start of the app (trace in ${tracePath}): first row at ${ms(traced.firstRow)} ms`,
  );
  console.table(
    traced.arrivals
      .filter((entry) => entry.start < traced.firstRow)
      .map((entry) => ({
        file: new URL(entry.url).pathname,
        'asked at': ms(entry.start),
        'in at': ms(entry.end),
      })),
  );
  console.table(
    traced.coverage
      .filter((entry) => /\.m?js$/.test(new URL(entry.url).pathname))
      .map((entry) => {
        // Functions V8 compiled but never called, by their whole source range.
        const notRun = entry.functions
          .filter((fn) => fn.ranges[0].count === 0)
          .reduce((sum, fn) => sum + (fn.ranges[0].endOffset - fn.ranges[0].startOffset), 0);
        return {
          file: new URL(entry.url).pathname,
          kB: ((entry.source?.length ?? 0) / 1000).toFixed(1),
          'kB in functions never run': (notRun / 1000).toFixed(1),
        };
      }),
  );
  const events = JSON.parse(readFileSync(tracePath, 'utf8')).traceEvents;
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.name === 'ParseHTML'),
  );
  const navigation =
    events.find((e) => e.pid === main.pid && e.name === 'navigationStart') ??
    events.find((e) => e.pid === main.pid && e.name === 'ParseHTML');
  const startChunk = traced.arrivals.find((entry) => /\/assets\/start-[^/]*\.js$/.test(entry.url));
  const from = navigation.ts + (startChunk?.end ?? 0) * 1000;
  const to = navigation.ts + traced.firstRow * 1000;
  const totals = new Map();
  for (const e of events) {
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || e.ts < from || e.ts > to) continue;
    totals.set(e.name, (totals.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  console.log(
    `Main thread from the start chunk's arrival (${ms(startChunk?.end ?? 0)} ms) to the first row, by event (nested events counted in their own row too):`,
  );
  console.table(
    [...totals]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 20)
      .map(([name, total]) => ({ event: name, ms: ms(total) })),
  );
}

/** Each file's bytes as it is, gzipped, and as the phone received it (the server may send a compressed copy). */
async function fileSizes(fetched) {
  const sizes = [];
  for (const url of new Set(fetched.map((file) => file.url))) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    const sent = fetched.find((file) => file.url === url).sent;
    sizes.push({ path: new URL(url).pathname, bytes: body.length, gzip: gzipSync(body).length, sent });
  }
  return sizes.sort((a, b) => b.gzip - a.gzip);
}

function report(results) {
  const bare = results.at(-1);
  const apps = results.slice(0, -1);
  const kB = (bytes) => (bytes / 1000).toFixed(1);
  const total = (files, kind) =>
    files.filter((f) => kind === undefined || f.path.endsWith(kind)).reduce((sum, f) => sum + f.gzip, 0);
  for (const app of apps) {
    console.log(`\n${app.name}: JS and CSS before the first row (${app.files.length} files):`);
    console.table(
      app.files.map((f) => ({
        file: f.path,
        kB: kB(f.bytes),
        'kB gzip': kB(f.gzip),
        'kB received': kB(f.sent),
      })),
    );
  }
  const rows = results.map((result) => ({
    page: result.name,
    'first row, median ms': Math.round(result.milliseconds),
    'requests before the root list': result.requests,
    'root list asked at ms': Math.round(result.listAskedAt),
    'JS kB gzip': kB(total(result.files, '.js')),
    'CSS kB gzip': kB(total(result.files, '.css')),
    'JS+CSS kB gzip': kB(total(result.files)),
    'JS+CSS kB raw': kB(result.files.reduce((sum, f) => sum + f.bytes, 0)),
    'JS+CSS kB received': kB(result.files.reduce((sum, f) => sum + f.sent, 0)),
  }));
  console.log(
    `\nCold starts at ${phone.width}x${phone.height}, CPU ${cpuSlowdown}x slower, ${network.latency} ms, ` +
      `1.6 Mbps, median of ${runs}:`,
  );
  console.table(rows);
  for (const app of apps) {
    const ratio = app.milliseconds / bare.milliseconds;
    console.log(
      `${app.name}: ratio (app / bare page) ${ratio.toFixed(2)} (target ≤ ${budget.ratio}); ` +
        `JS+CSS before the first row ${(total(app.files) / 1000).toFixed(1)} kB gzip (target ≤ ${budget.kilobytes})`,
    );
  }
}

/**
 * Builds the bare page with Vite: Ionic's tab screen of five tabs and, in the first, a Lit list of
 * the first page of the root manifest, asked for as the app asks for it.
 */
async function buildBarePage(sourceDir, outDir) {
  mkdirSync(sourceDir, { recursive: true });
  writeFileSync(
    join(sourceDir, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<title>bare</title></head><body><ion-app></ion-app><script type="module" src="./main.js"></script></body></html>`,
  );
  const components = [
    'app',
    'tabs',
    'tab',
    'tab-bar',
    'tab-button',
    'label',
    'header',
    'toolbar',
    'title',
    'content',
    'list',
    'item',
  ];
  writeFileSync(
    join(sourceDir, 'main.js'),
    `import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import { initialize } from '@ionic/core/components';
${components.map((c, i) => `import { defineCustomElement as d${i} } from '@ionic/core/components/ion-${c}.js';`).join('\n')}
import { LitElement, html } from 'lit';

initialize();
${components.map((_, i) => `d${i}();`).join(' ')}

class BareList extends LitElement {
  static properties = { rows: { state: true } };
  constructor() {
    super();
    this.rows = [];
  }
  createRenderRoot() {
    return this;
  }
  async connectedCallback() {
    super.connectedCallback();
    const session = JSON.parse(localStorage.getItem(${JSON.stringify(sessionKey)}));
    const params = new URLSearchParams({ boxId: '-1', email: session.account, page: '1', start: '0', limit: '10' });
    const answer = await (await fetch('/json/box/manifest_paged?' + params, {
      headers: { Authorization: 'Bearer ' + session.token },
    })).json();
    this.rows = answer.manifest;
  }
  render() {
    return html\`<ion-list>\${this.rows.map(
      (row) => html\`<ion-item button><div class="bare-row"><h2>\${row.name}</h2>
        <p>\${row.photoNum} · \${row.totalPrice} · \${row.descendantBoxNum} · \${row.number}</p></div></ion-item>\`,
    )}</ion-list>\`;
  }
}
customElements.define('bare-list', BareList);

const tabs = ['收纳清单', '快速添加', '关于', '消息', '更多'];
document.querySelector('ion-app').innerHTML = \`<ion-tabs>
  \${tabs.map((label, i) => \`<ion-tab tab="t\${i}"><ion-header><ion-toolbar><ion-title>\${label}</ion-title></ion-toolbar></ion-header>
    <ion-content>\${i === 0 ? '<bare-list></bare-list>' : ''}</ion-content></ion-tab>\`).join('')}
  <ion-tab-bar slot="bottom" selected-tab="t0">\${tabs
    .map((label, i) => \`<ion-tab-button tab="t\${i}"><ion-label>\${label}</ion-label></ion-tab-button>\`)
    .join('')}</ion-tab-bar></ion-tabs>\`;
`,
  );
  await build({
    root: sourceDir,
    base: '/bare/',
    configFile: false,
    logLevel: 'warn',
    resolve: {
      alias: [
        { find: /^@ionic\/core/, replacement: join(modules, '@ionic/core') },
        { find: /^lit$/, replacement: join(modules, 'lit/index.js') },
      ],
    },
    // Compressed copies made by the app's own build step, so the server sends both pages alike.
    plugins: [await appBuildPlugin('kovari:precompressed-files')],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/** A plugin of the app's Vite configuration, by its name. */
async function appBuildPlugin(name) {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    join(root, 'app/vite.config.ts'),
    join(root, 'app'),
    'silent',
  );
  const plugin = (loaded?.config.plugins ?? []).flat(Infinity).find((p) => p?.name === name);
  if (!plugin) throw new Error(`app/vite.config.ts has no plugin ${name}`);
  return plugin;
}

/** Registers an anonymous user and fills its inventory through the JSON API; answers its session record. */
async function seedAccount(base) {
  const registration = await (await fetch(`${base}/json/user/registerAnonymousUser?versionCode=350`)).json();
  const account = registration.user.uuid;
  const token = registration.token;
  const add = async (path, fields) => {
    const response = await fetch(`${base}/json/${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: account, ...fields }),
    });
    const answer = await response.json();
    if (!answer.success) throw new Error(`${path} refused: ${JSON.stringify(answer)}`);
    return answer.id;
  };
  const rooms = ['主卧', '次卧', '客厅', '厨房', '书房', '阳台', '储物间', '玄关'];
  const things = ['羊毛围巾', '冬季羽绒服', '感冒药', 'USB 充电线', '旅行护照', '相册', '茶叶罐', '电池'];
  let entries = 0;
  for (let top = 0; top < 40; top += 1) {
    const room = rooms[top % rooms.length];
    const name =
      top % 7 === 0 ? `<b>${room}</b>收纳柜${top + 1}号` : `${room}的大号收纳柜第${top + 1}号上层左侧`;
    const space = await add('box/add', {
      name,
      parentBoxId: '-1',
      boxTypeId: String(1 + (top % 14)),
      price: '199',
    });
    entries += 1;
    const inner = [];
    for (let sub = 0; sub < 3; sub += 1) {
      inner.push(add('box/add', { name: `第${sub + 1}层抽屉`, parentBoxId: String(space), boxTypeId: '3' }));
    }
    for (const id of await Promise.all(inner)) {
      await Promise.all(
        [0, 1, 2].map((n) =>
          add('item/add', {
            name: `${things[(top + n) % things.length]} ${n + 1}`,
            belongBoxId: String(id),
            number: String(n + 1),
            price: '12.5',
            remark: '去年冬天买的，放在最里面',
          }),
        ),
      );
      entries += 4;
    }
  }
  console.log(`Seeded ${entries} spaces and items for one account.`);
  return { id: 1, account, token, registered: false, authenticated: false };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function startServer(env, base) {
  const child = spawn(process.execPath, [join(root, 'backend/dist/server.js')], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server exited (${child.exitCode})`);
    try {
      if ((await fetch(`${base}/healthz`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill('SIGTERM');
  throw new Error('the server did not come up');
}

async function stopServer(child) {
  if (!child || child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}
