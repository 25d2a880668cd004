#!/usr/bin/env node
// `npm start`: builds the web app when its sources changed, starts the sandbox with the order
// robot on, and prints where to sign in.
import { buildAndRun } from '../sandbox/run.mjs';

const port = Number(process.env.SANDBOX_PORT ?? 4000);
// the sandbox's own default (sandbox/src/main.ts)
const everySeconds = Math.round(Number(process.env.SANDBOX_ROBOT_EVERY_MS ?? 45_000) / 1000);
buildAndRun({
  port,
  rtdbPort: Number(process.env.SANDBOX_RTDB_PORT ?? 9000),
  printerPort: Number(process.env.SANDBOX_PRINTER_PORT ?? 9100),
  dist: process.env.WEB_DIST ?? 'dist',
  db: process.env.SANDBOX_DB ?? '.data/sandbox.db',
  robot: true,
  banner: (url, printer) =>
    `\nOpen ${url} in a browser and sign in as branch@sandbox.test with the password ${process.env.SANDBOX_DEMO_PASSWORD ?? 'sandbox-demo'}.\n` +
    `New orders arrive every ${everySeconds} seconds. Tickets sent to the receipt printer at\n` +
    `${printer} show at ${url}/sandbox/printer/tickets. Stop with Ctrl+C.\n\n`,
});
