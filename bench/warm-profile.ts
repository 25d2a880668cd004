// A CPU profile of one warm reload to the LIVE list, CPU slowed as the web-load bench's, its self
// time by function in the stretches between the page's marks: what is on the way to LIVE's cards.
// Used by web-load.bench.ts (WARM_PROFILE=1).
import type { BrowserContext, Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { BundleMap, packageOf, type CpuProfile } from './sourcemap';

type Marks = Record<string, number>;

/** Self time by function (its name and source file) over every piece of the build. */
function selfTimeByFunction(profile: CpuProfile, webDist: string): Map<string, number> {
  // Keyed by pathname so each piece is parsed once per call. A piece with no .map beside it is
  // stored as null, which is why the lookup tests has() rather than the value.
  const maps = new Map<string, BundleMap | null>();
  const mapOf = (url: string) => {
    const { pathname } = new URL(url);
    if (!maps.has(pathname)) {
      const file = path.join(path.resolve(webDist), pathname);
      maps.set(
        pathname,
        existsSync(file + '.map')
          ? new BundleMap(
              JSON.parse(readFileSync(file + '.map', 'utf8')),
              readFileSync(file, 'utf8'),
            )
          : null,
      );
    }
    return maps.get(pathname)!;
  };
  const frames = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const time = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = frames.get(id)!;
    const map = /\/_expo\/static\/js\/.*\.js$/.test(frame.url) ? mapOf(frame.url) : null;
    // The name for frames without a map: the URL less its origin, or the function name where there
    // is no URL, as for "(idle)".
    let name = frame.url ? frame.url.replace(/^https?:\/\/[^/]+/, '') : frame.functionName;
    if (map) {
      const source = map.sourceAtOffset(map.offsetOf(frame.lineNumber, frame.columnNumber));
      const fn = frame.functionName || '(anonymous)';
      name =
        source < 0
          ? `(bundler runtime) ${fn}`
          : `${fn} ${map.sources[source].replace(/^.*\/node_modules\//, '')} [${packageOf(map.sources[source])}]`;
    }
    // timeDeltas are in microseconds, the totals in milliseconds.
    time.set(name, (time.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return time;
}

/**
 * Expects a page already loaded once, so the reload is warm, with a script installed that fills
 * __marks again on each navigation. waitLive must resolve only once the marks named in stretches
 * are set.
 */
export async function profileWarmReload(
  context: BrowserContext,
  page: Page,
  webDist: string,
  stretches: string[],
  waitLive: () => Promise<unknown>,
): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let navigationStart = 0;
  cdp.on('Network.requestWillBeSent', (e: { type?: string; timestamp: number }) => {
    // The protocol gives this timestamp in seconds; scaled to microseconds it shares the unit and
    // clock of profile.startTime.
    if (e.type === 'Document') navigationStart = e.timestamp * 1e6;
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  await page.reload({ waitUntil: 'commit' });
  await waitLive();
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: CpuProfile & { startTime: number };
  };
  // Read after the profiler has stopped, so this evaluation is not in the samples.
  const marks = (await page.evaluate(() => ({
    ...(window as unknown as { __marks: Marks }).__marks,
  }))) as Marks;
  const bounds = [0, ...stretches.map((m) => marks[m]), Infinity];
  console.log(
    `\nCPU profile of one warm reload (self time by function, between the marks; ms from the navigation's start): ` +
      stretches.map((m) => `${m} ${marks[m]?.toFixed(0)}`).join(', '),
  );
  // The samples' times, from the navigation's start.
  let at = profile.startTime - navigationStart;
  // at carries over from sample to sample. Starting at -2000 µs, deltas of 500, 1500 and 700 give
  // -1.5, 0 and 0.7 ms; the first lies before the navigation and falls in no stretch.
  const times = profile.timeDeltas.map((d) => (at += d) / 1000);
  for (let i = 0; i + 1 < bounds.length && bounds[i] < Infinity; i++) {
    const keep = times.map((t) => t >= bounds[i] && t < bounds[i + 1]);
    // Both arrays go through the same filter because selfTimeByFunction pairs them by index. A
    // sample's whole delta counts in the stretch its time falls in.
    const part: CpuProfile = {
      nodes: profile.nodes,
      samples: profile.samples.filter((_, k) => keep[k]),
      timeDeltas: profile.timeDeltas.filter((_, k) => keep[k]),
    };
    const time = selfTimeByFunction(part, webDist);
    const idle = time.get('(idle)') ?? 0;
    // Busy is everything but "(idle)", so "(program)" and "(garbage collector)" count towards it.
    const busy = [...time.values()].reduce((s, t) => s + t, 0) - idle;
    const top = [...time]
      .filter(([n]) => n !== '(idle)')
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12);
    // bounds has a leading 0, so stretch i begins at mark i - 1: with marks root and tabs, i = 2
    // reads "tabs to the end".
    const name = `${i === 0 ? 'start' : stretches[i - 1]} to ${stretches[i] ?? 'the end'}`;
    console.log(`  ${name}: ${busy.toFixed(0)} ms busy, ${idle.toFixed(0)} ms idle`);
    for (const [n, t] of top) console.log(`    ${t.toFixed(1).padStart(7)} ms  ${n}`);
  }
}
