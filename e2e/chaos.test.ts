import { expect, test } from '@playwright/test';

import { runChaosShift } from './chaos/run';
import { SANDBOX_URL } from './helpers/sandbox';

// The short chaos shift: about forty orders on two devices of the branch while every kind of fault
// happens at least once (slow, failing and dropped backend answers, realtime outages while a new
// order shows and while "Start preparing" is on its way, a revoked session, a reload, a frozen tab,
// malformed feed entries). No order may be lost, ring late, ring again or ring silently. The seed
// is fixed so that a failure repeats (CHAOS_SEED picks another); `npm run chaos` runs any seed.
const SEED = Number(process.env.CHAOS_SEED ?? 16);

test('a chaos shift on two devices loses no order and silences none', async ({ browser }) => {
  test.setTimeout(15 * 60_000);
  const port = Number(new URL(SANDBOX_URL).port);
  const report = await runChaosShift({
    browser,
    baseUrl: SANDBOX_URL,
    rtdbPort: Number(process.env.E2E_RTDB_PORT ?? port + 5000),
    seed: SEED,
    size: 'short',
    heap: true,
  });
  console.log(report.lines.join('\n'));
  expect(report.failures).toEqual([]);
});
