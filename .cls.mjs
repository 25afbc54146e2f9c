/*
 * Loads the page twelve times in fresh phone-sized contexts and prints, as JSON, the layout shifts
 * and attribute changes seen until one second after a dialog appears. The init script, registered
 * before the page opens so that it runs ahead of the page's own scripts, fills two arrays on
 * window; they are read back before the context closes.
 */
import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (let i = 0; i < 12; i++) {
const c = await b.newContext({ viewport: { width: 412, height: 839 }, locale: 'fr-CA', isMobile: true, hasTouch: true, deviceScaleFactor: 2.625 });
const p = await c.newPage();
await p.addInitScript(() => {
  window.shifts = []; window.ev = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.shifts.push({ t: Math.round(e.startTime), v: Math.round(e.value*1000)/1000, hidden: document.documentElement.hasAttribute('data-login-shell'), src: e.sources.map(s => (s.node ? (s.node.nodeName + '.' + (s.node.className||'')) : '?') + ' ' + JSON.stringify([s.previousRect.y, s.currentRect.y])) }); }).observe({ type: 'layout-shift', buffered: true });
  new MutationObserver((ms) => { for (const m of ms) { if (m.attributeName === 'data-login-shell') window.ev.push(['shell-attr', Math.round(performance.now()), document.documentElement.getAttribute('data-login-shell')]); if (m.attributeName==='class' && m.target.classList?.contains('page-container')) window.ev.push(['pc', Math.round(performance.now()), m.target.className]); } }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-login-shell', 'class'] });
});
await p.goto('http://127.0.0.1:4421/');
await p.waitForSelector('[role=dialog]');
await p.waitForTimeout(1000);
const r = await p.evaluate(() => ({ ev: window.ev, shifts: window.shifts }));
// Run 0 is printed whatever it holds; later runs print only if some shift was recorded while the
// html element lacked data-login-shell.
if (r.shifts.some(s => !s.hidden) || i < 1) console.log(JSON.stringify(r));
await c.close();
}
await b.close();
