// What the chaos shift watches inside each device's page, installed before the app's own scripts:
// what the staff see (the screen, the order shown on a NEW ORDER screen, the band saying that new
// orders are not arriving), whether the new-order alert is ringing, the realtime connection's
// socket, the listens it holds, and every error the page throws. The page keeps a log of changes,
// stamped with the machine's clock, which the runner drains.
//
// `installProbe` runs in the page as its text (`probeScript`): it may use nothing from this file's scope.

/** `section`: a signed-in screen other than home (the items menu, the profile's, history, contact, an order). */
export type Screen = 'login' | 'home' | 'new-order' | 'section' | 'other' | 'loading';

export interface ProbeSample {
  screen: Screen;
  /** The order shown on the NEW ORDER screen; null while it has not loaded (or on another screen). */
  orderId: number | null;
  /** Visible texts of a NEW ORDER screen that could name a broken order ("NaN", an unknown order). */
  broken: string | null;
  ringing: boolean;
  banner: boolean;
  signInOffered: boolean;
  /** A failure shown in a snackbar or on the order (texts as shown). */
  error: string | null;
  retry: boolean;
}

export type ProbeEvent =
  | ({ t: number; kind: 'sample' } & ProbeSample)
  | { t: number; kind: 'socket'; open: boolean }
  | { t: number; kind: 'error'; text: string };

export interface ProbeDrain {
  events: ProbeEvent[];
  /** The listens the page's realtime connection holds, by path and query. */
  listens: string[];
  now: ProbeSample;
}

export function installProbe(rtdbPort: number) {
  type Sample = {
    screen: string;
    orderId: number | null;
    broken: string | null;
    ringing: boolean;
    banner: boolean;
    signInOffered: boolean;
    error: string | null;
    retry: boolean;
  };
  const w = window as unknown as {
    __chaos: { events: unknown[]; open: Set<string>; now: Sample | null; audios: Set<HTMLMediaElement> };
  };
  const chaos: (typeof w)['__chaos'] = (w.__chaos = { events: [], open: new Set<string>(), now: null, audios: new Set() });
  const push = (e: Record<string, unknown>) => {
    chaos.events.push({ t: Date.now(), ...e });
    if (chaos.events.length > 5000) chaos.events.splice(0, chaos.events.length - 5000);
  };

  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    chaos.audios.add(this);
    return play.call(this);
  };

  window.addEventListener('error', (e) => {
    // The browser's note that a resize seen by a ResizeObserver is told on the next frame: no code
    // threw, nothing failed (react-native-web's layout events ride on such observers).
    if (!e.error && /^ResizeObserver loop/.test(e.message)) return push({ kind: 'error', text: `probe: ${e.message}` });
    push({ kind: 'error', text: `error: ${e.message}` });
  });
  window.addEventListener('unhandledrejection', (e) =>
    push({ kind: 'error', text: `unhandled rejection: ${String((e.reason && e.reason.message) || e.reason)}` }),
  );
  const consoleError = console.error;
  console.error = function (...args: unknown[]) {
    const text = args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ');
    if (/Maximum update depth|Minified React error #185/.test(text)) push({ kind: 'error', text: `console: ${text.slice(0, 300)}` });
    return consoleError.apply(this, args as []);
  };

  // The realtime database's socket: when the page is heard on it and when it closes, and the
  // listens sent on it (a new socket starts with none; the client sends again each listen it still
  // wants). A socket counts as open once the database has answered the sign-in and every listen
  // sent on it: until then an order could not reach the page however fast the app is.
  const Native = window.WebSocket;
  class Watched extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      if (!String(url).includes(`:${rtdbPort}`)) return;
      chaos.open.clear();
      const waiting = new Set<number>();
      let listened = false;
      let heard = false;
      let refused = false;
      let parts: string[] | null = null;
      let partsLeft = 0;
      const answered = (text: string) => {
        try {
          const frame = JSON.parse(text) as { t?: string; d?: { r?: number; b?: { s?: string } } };
          const r = frame.t === 'd' ? frame.d?.r : undefined;
          if (r === undefined || !waiting.delete(r)) return;
          // A refused sign-in or listen: the page hears nothing on this socket (the app renews its
          // sign-in on a fresh one).
          if (frame.d?.b?.s !== 'ok') refused = true;
          if (!heard && !refused && listened && waiting.size === 0) {
            heard = true;
            push({ kind: 'socket', open: true });
          }
        } catch {
          // not a frame of the protocol
        }
      };
      this.addEventListener('message', (e: MessageEvent) => {
        if (typeof e.data !== 'string') return;
        // A long answer comes as its count of frames, then the frames.
        if (parts === null && /^\d+$/.test(e.data)) {
          parts = [];
          partsLeft = Number(e.data);
          return;
        }
        if (parts !== null) {
          parts.push(e.data);
          if (--partsLeft > 0) return;
          const whole = parts.join('');
          parts = null;
          answered(whole);
          return;
        }
        answered(e.data);
      });
      this.addEventListener('close', () => push({ kind: 'socket', open: false }));
      const send = this.send.bind(this);
      this.send = (data: Parameters<WebSocket['send']>[0]) => {
        if (typeof data === 'string' && /"a":"(q|n|auth|gauth)"/.test(data)) {
          try {
            const { d } = JSON.parse(data) as { d: { r?: number; a: string; b: { p: string; q?: unknown } } };
            if (d.a === 'q' || d.a === 'auth' || d.a === 'gauth') {
              if (typeof d.r === 'number') waiting.add(d.r);
              if (d.a === 'q') listened = true;
            }
            if (d.a === 'q' || d.a === 'n') {
              const key = `${d.b.p} ${JSON.stringify(d.b.q ?? {})}`;
              if (d.a === 'q') chaos.open.add(key);
              else chaos.open.delete(key);
            }
          } catch {
            // a frame sent in parts carries no whole listen
          }
        }
        return send(data);
      };
    }
  }
  window.WebSocket = Watched as unknown as typeof WebSocket;

  const visible = (el: Element | null): el is HTMLElement => {
    if (!el || !(el instanceof HTMLElement)) return false;
    const check = (el as HTMLElement & { checkVisibility?: (o?: object) => boolean }).checkVisibility;
    if (check && !check.call(el, { opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const byText = (xpath: string): HTMLElement[] => {
    const found = document.evaluate(xpath, document.body, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    const out: HTMLElement[] = [];
    for (let i = 0; i < found.snapshotLength; i++) {
      const el = found.snapshotItem(i) as Element;
      if (visible(el)) out.push(el as HTMLElement);
    }
    return out;
  };

  function sample(): Sample {
    const ringing = [...chaos.audios].some((a) => a.src.includes('notification') && !a.paused && a.loop);
    const banner = byText("//*[text()='New orders are not arriving']").length > 0;
    const signInOffered = byText("//*[text()='SIGN IN AGAIN']").length > 0;
    const snackbar = byText("//*[@role='alert' or contains(@class,'snackbar')]//*[text()]");
    let error: string | null = null;
    for (const el of snackbar) {
      const text = el.textContent?.trim() ?? '';
      if (text && text !== 'New orders are not arriving' && !text.startsWith('The order service') && !text.startsWith('No connection')) {
        error = text.slice(0, 200);
        break;
      }
    }
    const login = [...document.querySelectorAll('input[placeholder="User Name"]')].some(visible);
    const newOrder = byText("//*[text()='NEW ORDER']").length > 0;
    const home = byText("//*[@role='tab' and starts-with(normalize-space(.), 'LIVE')]").length > 0;
    let orderId: number | null = null;
    let broken: string | null = null;
    let retry = false;
    if (newOrder) {
      const label = byText("//*[normalize-space(text())='Order ID']")[0];
      const shown = label?.parentElement?.firstElementChild?.textContent?.trim() ?? '';
      if (/^\d+$/.test(shown)) orderId = Number(shown);
      else if (shown) broken = shown;
      const nan = byText("//*[contains(text(),'NaN')]")[0];
      if (nan) broken = nan.textContent?.slice(0, 120) ?? 'NaN';
      retry = byText("//*[text()='Retry' or text()='RETRY']").length > 0;
    }
    const drawn = document.body.innerText.trim() !== '';
    const section = drawn && /^\/(menu|profile(\/[\w-]+)?|history|contact|orders\/\d+)\/?$/.test(location.pathname);
    return {
      screen: login ? 'login' : newOrder ? 'new-order' : home ? 'home' : section ? 'section' : drawn ? 'other' : 'loading',
      orderId,
      broken,
      ringing,
      banner,
      signInOffered,
      error,
      retry,
    };
  }

  setInterval(() => {
    let s: Sample;
    try {
      s = sample();
    } catch (e) {
      return void push({ kind: 'error', text: `probe: ${String(e)}` });
    }
    const last = chaos.now;
    chaos.now = s;
    if (!last || JSON.stringify(last) !== JSON.stringify(s)) push({ kind: 'sample', ...s });
  }, 100);
}

/**
 * The probe as a script for the page. Runners that compile TypeScript may name functions through a
 * helper of their own (`__name`), which the page does not have: it is given a stand-in.
 */
export function probeScript(rtdbPort: number): string {
  return `var __name = (f) => f; (${installProbe.toString()})(${JSON.stringify(rtdbPort)});`;
}

/** Takes the page's log so far (and what it shows now). */
export const drainProbe = () => {
  const chaos = (window as unknown as { __chaos?: { events: unknown[]; open: Set<string>; now: unknown } }).__chaos;
  if (!chaos) return null;
  return { events: chaos.events.splice(0), listens: [...chaos.open].sort(), now: chaos.now };
};
