// The full chaos shift as a benchmark: 500 orders on two devices of the branch with the long fault
// schedule (realtime outages from 2 to 60 s, slow and failing backend answers, revoked sessions,
// reloads, frozen tabs, malformed feed entries), then its figures: faults applied by kind, ring
// delays after arrival and after a device's return (p50, p95, worst), stops, the band, lost orders,
// double rings, page errors, heap and listens. The rules are those of `npm run chaos`
// (e2e/chaos/invariants.ts); this is that command at the full size.
// Run: npm run bench -- chaos-shift   (E2E_PORT, default 4230; WEB_DIST, default dist-chaos;
// CHAOS_SEED, CHAOS_RUNS, CHAOS_ORDERS as for npm run chaos)
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['tsx', 'e2e/chaos/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, CHAOS_SIZE: 'full' },
});
process.exit(result.status ?? 1);
