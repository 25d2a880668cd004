// How fast the sandbox answers the app: a platform change (control API) until the real SDK's
// child_changed event, and the GraphQL query of a live tab. Figures are percentiles of this run.
import { equalTo, onChildChanged, onValue, orderByChild, query, ref } from 'firebase/database';

import { controlApi } from '../e2e/helpers/sandbox';
import { firebaseClient } from '../sandbox/src/__tests__/firebaseClient';
import { DEMO_EMAIL, demoPassword } from '../sandbox/src/demo';
import { startSandbox } from '../sandbox/src/server';

/**
 * Sorts a copy, so the samples keep their order. With 200 samples, p95 reads index 190, the 191st
 * smallest; the cap keeps p = 100 on the last one. An empty list gives undefined.
 */
const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];
const ms = (x: number) => `${x.toFixed(2)} ms`;

async function main() {
  const s = await startSandbox({ db: ':memory:', port: 0, rtdbPort: 0, sweepMs: 0 });
  const control = controlApi(s.url);
  const post = (path: string, body: unknown) => control('POST', path, body);
  const signin = await (
    await fetch(`${s.url}/signin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: demoPassword() }),
    })
  ).json();
  const c = firebaseClient(s.url, s.rtdbPort);
  await c.signIn(signin.firebaseToken);

  let waiting: (() => void) | null = null;
  const live = query(ref(c.db, 'stores/1001/orders'), orderByChild('n'), equalTo(0));
  onChildChanged(live, () => waiting?.());
  // changes count from the moment the first answer is in
  await new Promise<void>((r) => onValue(live, () => r(), { onlyOnce: true }));
  const feed: number[] = [];
  for (let i = 0; i < 220; i++) {
    const seen = new Promise<void>((r) => (waiting = r));
    const t0 = performance.now();
    await post('orders/20003/hold', { paused: i % 2 === 1 });
    await seen;
    if (i >= 20) feed.push(performance.now() - t0);
  }

  const tab: number[] = [];
  const body = JSON.stringify({
    query:
      '{ orders(limit: 200, type: "CURRENT") { id statusTitle paused driver { id profilePicture } } }',
  });
  for (let i = 0; i < 220; i++) {
    const t0 = performance.now();
    const r = await fetch(`${s.url}/api`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${signin.token}` },
      body,
    });
    await r.json();
    if (i >= 20) tab.push(performance.now() - t0);
  }
  console.log(
    `control API change → SDK child_changed (200 runs): p50 ${ms(pct(feed, 50))}, p95 ${ms(pct(feed, 95))}`,
  );
  console.log(
    `GraphQL live tab query over HTTP (200 runs): p50 ${ms(pct(tab, 50))}, p95 ${ms(pct(tab, 95))}`,
  );
  await c.close();
  await s.stop();
}

// The non-zero exit is what the runner counts as a failed benchmark.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
