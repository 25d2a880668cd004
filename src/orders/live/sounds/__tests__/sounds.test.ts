// The sound rules with fake players: how a sound starts ringing, and what a browser's refusal does.
import { playOnce, ring, silence } from '..';

type Call = string;

/**
 * Logs into the caller's array, so one list shows the order of calls across `ring`, `playOnce` and
 * `silence`.
 */
function fakePlayer(calls: Call[]) {
  return {
    play: () => calls.push('play'),
    stop: () => calls.push('stop'),
    setNumberOfLoops: (loops: number) => calls.push(`loops ${loops}`),
  };
}

describe('starting and stopping a shared sound', () => {
  it('rings by stop, loop forever, play; plays a one-shot sound with play alone; silences with stop', () => {
    const calls: Call[] = [];
    const sound = fakePlayer(calls);
    ring(sound);
    playOnce(sound);
    silence(sound);
    // The first three entries come from `ring`, the fourth from `playOnce` and the last from
    // `silence`.
    expect(calls).toEqual(['stop', 'loops -1', 'play', 'play', 'stop']);
  });
});

// A browser's audio element whose play() is refused until the page has been touched.
class FakeAudio {
  static touched = false;
  /**
   * Filled in order of construction, so the tests find each element by the order of their
   * `loadSound` calls.
   */
  static all: FakeAudio[] = [];
  loop = false;
  currentTime = 0;
  preload = '';
  playing = false;
  plays = 0;
  loads = 0;
  constructor(public src: string) {
    FakeAudio.all.push(this);
  }
  addEventListener() {}
  play() {
    // Counted before the refusal, so a refused attempt shows up in `plays` too.
    this.plays += 1;
    if (!FakeAudio.touched) {
      return Promise.reject(Object.assign(new Error('not allowed'), { name: 'NotAllowedError' }));
    }
    this.playing = true;
    return Promise.resolve();
  }
  pause() {
    this.playing = false;
  }
  load() {
    this.loads += 1;
  }
}

describe('browser sound players', () => {
  let web: typeof import('@/platform/sound.web');
  const page = new EventTarget();
  const touch = (type: string) => {
    FakeAudio.touched = true;
    page.dispatchEvent(new Event(type));
  };
  // A zero timer fires after the promise reactions already queued, so the handling of a refused or
  // accepted `play()` is done before the test looks.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    FakeAudio.touched = false;
    FakeAudio.all = [];
    Object.assign(globalThis, { Audio: FakeAudio, document: page });
    // The globals are in place before the module loads, and each test gets its own copy of it, so
    // blocked state and loaded sounds do not carry over from the test before.
    jest.isolateModules(() => {
      web = require('@/platform/sound.web');
    });
  });

  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it('reports a refused ringing sound and rings it at the first touch, which does not also silence it', async () => {
    const alert = web.loadSound('/notification.mp3');
    const once = web.loadSound('/kill.mp3');
    ring(alert);
    playOnce(once);
    await settle();
    expect(web.soundBlocked.get()).toBe(true);

    touch('pointerdown');
    // Must not cancel the ring this touch has just released: the alert is still expected to be
    // playing below.
    silence(alert); // the press handlers of the touched screen run during the same touch
    await settle();
    const [alertAudio, onceAudio] = FakeAudio.all;
    expect(web.soundBlocked.get()).toBe(false);
    expect(alertAudio).toMatchObject({ playing: true, loop: true });
    // The single play is the refused one from before the touch; a retry would make it 2.
    expect(onceAudio.plays).toBe(1); // a refused one-shot sound is stale by then

    // Once the click has passed, `silence` works as usual again and the alert stops.
    page.dispatchEvent(new Event('click'));
    await settle();
    silence(alert);
    expect(alertAudio.playing).toBe(false);
  });

  it('does not ring at the touch a sound that was stopped while refused', async () => {
    const alert = web.loadSound('/notification.mp3');
    ring(alert);
    await settle();
    silence(alert);
    touch('keydown');
    await settle();
    // `silence` withdrew the waiting ring, so the touch lifts the block without starting anything.
    expect(FakeAudio.all[0].playing).toBe(false);
    expect(web.soundBlocked.get()).toBe(false);
  });

  it('fetches no file until the signed-in app asks, then each once; a sound played first fetches itself', () => {
    const alert = web.loadSound('/notification.mp3');
    web.loadSound('/pause.mp3');
    const [alertAudio, pauseAudio] = FakeAudio.all;
    expect([alertAudio.preload, pauseAudio.preload]).toEqual(['none', 'none']);
    ring(alert); // the element fetches what it plays
    web.fetchSoundFiles();
    web.fetchSoundFiles();
    // Two fetch calls lead to one `load()`, so asking again costs nothing.
    expect(pauseAudio).toMatchObject({ preload: 'auto', loads: 1 });
    // Its `play()` already made the element fetch the file, so the fetch calls pass it over.
    expect(alertAudio.loads).toBe(0);
  });
});
