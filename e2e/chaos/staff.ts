// The branch's staff in a chaos shift, one loop per device: they sign in when the device shows the
// sign-in screen, take each new order on one device (now and then on both at once, as the seed
// decides), press again when a press failed, and tap away what lies over the order's button.
import { onScreen, signIn, socketOpen, takeBaseline, drain, type DeviceRun } from './devices';
import { staffChoice } from './schedule';
import { sleep, type Shift } from './shift';
import { makeMove, TOUR, walk, type Move } from './wander';

export interface Staff {
  /** Called once on the next press that goes through (a fault waits for it). */
  pressHook: ((d: DeviceRun, order: number) => void) | null;
  /** A loop that stopped on a throw: a fault of the run, told in the report. */
  runnerErrors: string[];
  /** Ends once the shift stops. */
  done: Promise<unknown>;
}

export function startStaff(s: Shift): Staff {
  const staff: Staff = { pressHook: null, runnerErrors: [], done: Promise.resolve() };
  // A staff loop that throws (a page gone under a call the run did not expect to fail) is a fault of
  // the run: it is told at the end, and the other loops, the schedule and the checks go on.
  staff.done = Promise.all(
    s.devices.map((d) =>
      staffLoop(s, staff, d).catch((e: unknown) => {
        staff.runnerErrors.push(`${d.name}: ${String((e as Error)?.message ?? e).split('\n')[0].slice(0, 200)}`);
      }),
    ),
  );
  return staff;
}

async function press(s: Shift, staff: Staff, d: DeviceRun, order: number) {
  d.lastPress.set(order, Date.now());
  const button = d.page.getByRole('button', { name: 'Start preparing' }).filter({ visible: true }).last();
  try {
    await button.click({ timeout: 1500 });
    d.presses.push({ order, at: Date.now() });
    s.count('presses');
    const hook = staff.pressHook;
    staff.pressHook = null;
    hook?.(d, order);
  } catch (e) {
    // The screen moved on under the press, or something covers the button: a message laid over
    // the screen (the pause control's "Your branch is active now") stays until tapped away, as
    // the staff would.
    const why = String((e as Error).message ?? e);
    // What stood in the way is told on a later line of the locator's log.
    const lines = why.split('\n');
    const covered = lines.filter((l) => /intercepts pointer events/.test(l)).slice(0, 1);
    d.missedPresses.push({ order, at: Date.now(), why: [...lines.slice(0, 4), ...covered].join(' / ').slice(0, 600) });
    if (/intercepts pointer events/.test(why)) {
      const size = d.page.viewportSize();
      if (size) await d.page.mouse.click(size.width / 2, size.height / 2).catch(() => undefined);
      s.count('messages tapped away');
    }
  }
}

/** One move between orders when its time has come; after the schedule, the way back home. */
async function wander(s: Shift, d: DeviceRun, next: () => { move: Move; stayMs: number }, at: { nextMove: number }) {
  const screen = d.now?.screen;
  if (screen !== 'home' && screen !== 'section') return;
  let move: Move | null = null;
  let stayMs = 0;
  if (s.settling) {
    // The end of the shift is read at home.
    if (screen === 'section') move = 'home';
  } else if (!d.baseline && !d.end) {
    // A page started again tours every section, then is measured at home.
    if (d.toured < TOUR.length) move = TOUR[d.toured];
    else if (screen === 'section') move = 'home';
  } else if (Date.now() >= at.nextMove) ({ move, stayMs } = next());
  if (!move) return;
  const touring = !d.baseline && d.toured < TOUR.length && move === TOUR[d.toured];
  const from = Date.now();
  const done = await makeMove(s, d, move).then(
    () => true,
    (e: unknown) => {
      // The first line says what failed; a locator's log line, what it waited for.
      const lines = String((e as Error)?.message ?? e).split('\n');
      const plain = (l?: string) => l?.replace(/\x1b\[\d+m/g, '').trim().slice(0, 200) ?? '';
      const waited = plain(lines.find((l) => l.includes('waiting for')));
      const covered = plain(lines.findLast((l) => /intercepts pointer events|not stable|outside of the viewport|not visible/.test(l)));
      s.log(`${d.name} gave up ${move} after ${d.moves.at(-1)?.move ?? 'nothing'}: ${lines[0].slice(0, 100)} ${waited} ${covered}`);
      return false;
    },
  );
  d.moves.push({ at: from, move, done });
  // A step of the tour that could not be made is tried again, up to a few times.
  if (touring && (done || d.moves.filter((m) => m.at >= d.startedAt && m.move === move).length >= 3)) d.toured += 1;
  s.count(done ? 'staff moves' : 'staff moves given up');
  at.nextMove = Date.now() + stayMs;
}

async function staffLoop(s: Shift, staff: Staff, d: DeviceRun) {
  const next = walk(s.o.seed, d.name);
  const at = { nextMove: 0 };
  while (!s.stopping) {
    await sleep(150);
    if (d.held) continue;
    await drain(s, d);
    const now = d.now;
    if (!now) continue;
    if (now.screen === 'login') {
      await signIn(d);
      continue;
    }
    if (now.signInOffered) {
      await sleep(2000);
      await d.page.getByRole('button', { name: 'SIGN IN AGAIN' }).click({ timeout: 2000 }).catch(() => undefined);
      continue;
    }
    // A page started again (reloaded, or signed out and in) is measured from its new start.
    const toured = s.o.wander === false || s.settling || d.toured >= TOUR.length;
    if (now.screen === 'home' && !d.baseline && !d.end && toured && Date.now() - d.startedAt > 5000 && socketOpen(d)) {
      await takeBaseline(s, d);
      continue;
    }
    if (now.screen !== 'new-order') {
      if (s.o.wander !== false) await wander(s, d, next, at);
      continue;
    }
    if (now.retry) {
      await sleep(800);
      await d.page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).last().click({ timeout: 1500 }).catch(() => undefined);
      continue;
    }
    const id = now.orderId;
    if (id === null) continue;
    const since = d.shownSince.get(id) ?? Date.now();
    d.shownSince.set(id, since);
    const choice = staffChoice(s.o.seed, id);
    const other = s.devices.find((x) => x !== d)!;
    const otherCannot = other.held || !onScreen(other, 'new-order') || other.now?.orderId !== id;
    const mine = choice.both || choice.taker === d.name || (otherCannot && Date.now() - since > choice.afterMs + 6000);
    const waited = Date.now() - since;
    const again = Date.now() - (d.lastPress.get(id) ?? 0);
    if (mine && waited >= choice.afterMs && again >= (now.error ? 1500 : 4000)) await press(s, staff, d, id);
  }
}
