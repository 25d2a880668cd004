// Reads a bundle's source map far enough to say which source file, and so which package, each
// byte of the bundle came from: for the web build's sizes by package, for the code a screen ran
// (JS coverage offsets) and for a CPU profile's positions.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c.charCodeAt(0), i]));

type RawMap = { sources: string[]; mappings: string };

export class BundleMap {
  readonly sources: string[];
  /** Each bundle line's first mapped source index, -1 for a line without one. */
  private firstSources: number[] = [];
  private lineStarts: number[] = [];
  /** Each module's first character in the bundle text and its source index, in bundle order. */
  private starts: number[] = [];
  private moduleSources: number[] = [];

  constructor(
    map: RawMap,
    private bundle: string,
  ) {
    this.sources = map.sources;
    this.decode(map.mappings);
    // The bundler writes one module a line group, each starting with its `__d(` call, in the
    // order of the map's sources; modules without mappings (JSON) are placed by that order.
    const moduleStarts: number[] = [];
    const shifts = new Map<number, number>();
    let at = 0;
    bundle.split('\n').forEach((text, line) => {
      this.lineStarts.push(at);
      if (text.startsWith('__d(')) {
        const first = this.firstSources[line] ?? -1;
        const shift = first < 0 ? null : first - moduleStarts.length;
        if (shift !== null) shifts.set(shift, (shifts.get(shift) ?? 0) + 1);
        moduleStarts.push(at);
      }
      at += text.length + 1;
    });
    const [shift, agree] = [...shifts].sort((a, b) => b[1] - a[1])[0] ?? [0, 0];
    if (shifts.size > 1)
      throw new Error(`modules and sources do not line up (${agree} of ${moduleStarts.length})`);
    this.starts = [0, ...moduleStarts];
    this.moduleSources = [-1, ...moduleStarts.map((_, k) => k + shift)];
    // After the last module: the bundler's calls that start the app.
    const tail = bundle.indexOf('\n__r(', moduleStarts[moduleStarts.length - 1]);
    if (tail >= 0) {
      this.starts.push(tail + 1);
      this.moduleSources.push(-1);
    }
  }

  /** The bundle text's offset of a (0-based) line and column, as a CPU profile gives them. */
  offsetOf(line: number, col: number): number {
    return (this.lineStarts[line] ?? 0) + col;
  }

  // Source map mappings: lines split by ";", segments by ",", each segment's fields in base64
  // VLQ relative to the previous segment's; the second field is the source index.
  private decode(text: string) {
    let source = 0;
    let first = -1;
    let field = 0;
    let value = 0;
    let shift = 0;
    for (let i = 0; i <= text.length; i++) {
      const c = i < text.length ? text.charCodeAt(i) : 59;
      if (c === 59 /* ; */ || c === 44 /* , */) {
        field = 0;
        if (c === 59) {
          this.firstSources.push(first);
          first = -1;
        }
        continue;
      }
      const digit = DIGIT.get(c)!;
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
        continue;
      }
      const v = value & 1 ? -(value >>> 1) : value >>> 1;
      value = 0;
      shift = 0;
      if (field === 1) {
        source += v;
        if (first < 0) first = source;
      }
      field += 1;
    }
  }

  /** The source index of the module holding the character at `offset`, or -1 (the runtime). */
  sourceAtOffset(offset: number): number {
    let lo = 0;
    let hi = this.starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return this.moduleSources[lo];
  }

  /** Calls `visit(source, start, end)` for each module of the bundle, -1 for the runtime's parts. */
  eachModule(visit: (source: number, start: number, end: number) => void) {
    this.starts.forEach((start, i) => {
      const end = i + 1 < this.starts.length ? this.starts[i + 1] : this.bundle.length;
      visit(this.moduleSources[i], start, end);
    });
  }
}

/**
 * The package a source path belongs to: the innermost node_modules package ("@scope/name" or
 * "name"), "src/<module>" for the app's own code, "assets" for pictures and translations, and
 * "(bundler runtime)" for the bundler's prelude and polyfills.
 */
export function packageOf(source: string | undefined): string {
  if (source === undefined) return '(bundler runtime)';
  const shim = /^\0shim:(.*)$/.exec(source);
  if (shim) return packageOf('/node_modules/' + shim[1]);
  const at = source.lastIndexOf('/node_modules/');
  if (at >= 0) {
    const rest = source.slice(at + '/node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const parts = source.split('/').filter(Boolean);
  if (parts[0] === 'src') return `src/${parts[1]}`;
  if (parts[0] === 'assets') return 'assets';
  if (parts[0] === 'index.ts') return 'src (entry)';
  return '(bundler runtime)';
}

export type Bundle = { text: string; map: BundleMap; url: string };

/**
 * The web build's entry bundle (the only one, or `index-*.js` of a split build) with its source map
 * (a build made with WEB_SOURCE_MAPS=1), or null.
 */
export function readBundle(webDist: string): Bundle | null {
  const dir = path.resolve(webDist, '_expo/static/js/web');
  const all = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.js')) : [];
  const js = all.length > 1 ? all.filter((f) => f.startsWith('index-')) : all;
  if (js.length !== 1 || !existsSync(path.join(dir, js[0] + '.map'))) {
    console.log(`(${webDist} holds ${js.length} bundle(s), or no source map: nothing by package)`);
    return null;
  }
  const text = readFileSync(path.join(dir, js[0]), 'utf8');
  const map = new BundleMap(JSON.parse(readFileSync(path.join(dir, js[0] + '.map'), 'utf8')), text);
  return { text, map, url: `/_expo/static/js/web/${js[0]}` };
}

/** A CPU profile as the DevTools protocol's `Profiler.stop` gives it. */
export type CpuProfile = {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples: number[];
  timeDeltas: number[];
};

/**
 * Self time in ms of a profile's samples, by package or by function (its name and source file);
 * the bundler's runtime by its function name, the browser's own entries ("(idle)", "(program)",
 * "(garbage collector)") as they are.
 */
export function selfTime(
  profile: CpuProfile,
  bundle: Bundle,
  by: 'package' | 'function',
): Map<string, number> {
  const frames = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const time = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = frames.get(id)!;
    let name: string;
    if (frame.url.endsWith(bundle.url)) {
      const at = bundle.map.offsetOf(frame.lineNumber, frame.columnNumber);
      const source = bundle.map.sourceAtOffset(at);
      const fn = frame.functionName || '(anonymous)';
      if (source < 0) name = `(bundler runtime) ${fn}`;
      else if (by === 'package') name = packageOf(bundle.map.sources[source]);
      else name = `${fn} ${bundle.map.sources[source].replace(/^.*\/node_modules\//, '')}`;
    } else name = frame.url ? frame.url.replace(/^https?:\/\/[^/]+/, '') : frame.functionName;
    time.set(name, (time.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return time;
}
