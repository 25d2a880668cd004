// `npm run sandbox`: the sandbox platform on its settings' ports.
import path from 'node:path';
import { startSandbox } from './server';

const env = process.env;
const robot = env.SANDBOX_ROBOT === '1' || env.SANDBOX_ROBOT === 'true';
// a web build made to show another tile service's maps may load its pictures
const tiles = env.EXPO_PUBLIC_MAP_TILES_URL ? [new URL(env.EXPO_PUBLIC_MAP_TILES_URL).origin] : [];

startSandbox({
  port: Number(env.SANDBOX_PORT ?? 4000),
  rtdbPort: Number(env.SANDBOX_RTDB_PORT ?? 9000),
  printerPort: Number(env.SANDBOX_PRINTER_PORT ?? 9100),
  db: env.SANDBOX_DB ?? '.data/sandbox.db',
  webDist: env.SANDBOX_WEB_DIST ? path.resolve(env.SANDBOX_WEB_DIST) : null,
  imageOrigins: tiles,
  robot: robot ? { everyMs: Number(env.SANDBOX_ROBOT_EVERY_MS ?? 45_000) } : false,
})
  .then((s) => {
    console.log(
      `sandbox on ${s.url} (realtime database 127.0.0.1:${s.rtdbPort}, receipt printer 127.0.0.1:${s.printerPort})${robot ? ', order robot on' : ''}`,
    );
    const stop = () => void s.stop().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((e) => {
    console.error(e);
    process.exit(1);
  });
