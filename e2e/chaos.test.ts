import { expect, test } from '@playwright/test';

import { KEPT_SEEDS } from './chaos/kept';
import { runChaosShift } from './chaos/run';
import { SANDBOX_URL } from './helpers/sandbox';

// The short chaos shift: about forty orders on two devices of the branch while every kind of fault
// happens at least once (slow, failing and dropped backend answers, realtime outages while a new
// order shows and while "Start preparing" is on its way, a revoked session, a reload, a frozen tab,
// malformed feed entries) and the staff move through the app's screens between orders. No order
// may be lost, ring late, ring again or ring silently. It runs on the short seeds kept because they
// once failed (e2e/chaos/kept.ts): those marked to run every time, or all of them with CHAOS_KEPT=1;
// CHAOS_SEED runs that seed alone, and `npm run chaos` runs any seed.
const everyKept = process.env.CHAOS_KEPT === '1';
const seeds = process.env.CHAOS_SEED
  ? [{ seed: Number(process.env.CHAOS_SEED), open: false, walk: process.env.CHAOS_WANDER !== '0' }]
  : KEPT_SEEDS.filter((k) => k.size === 'short' && (everyKept || k.everyRun || k.open)).map(
      (k) => ({
        seed: k.seed,
        open: !!k.open,
        walk: k.walk !== false,
      }),
    );

for (const { seed, open, walk } of seeds) {
  // A seed whose failure's cause is still being looked for is named here, not run.
  const shift = open ? test.fixme : test;
  const staff = walk ? 'the staff wandering' : 'the staff at home';
  shift(
    `a chaos shift on two devices loses no order and silences none (seed ${seed}, ${staff})`,
    async ({ browser }) => {
      test.setTimeout(15 * 60_000);
      const port = Number(new URL(SANDBOX_URL).port);
      const report = await runChaosShift({
        browser,
        baseUrl: SANDBOX_URL,
        rtdbPort: Number(process.env.E2E_RTDB_PORT ?? port + 5000),
        seed,
        size: 'short',
        heap: true,
        wander: walk,
      });
      console.log(report.lines.join('\n'));
      expect(report.failures).toEqual([]);
    },
  );
}
