#!/usr/bin/env node
// The server behind the browser journeys: the web app built for this port, served by a sandbox
// with an in-memory store and the order robot off (journeys drive the platform themselves).
import { buildAndRun } from '../sandbox/run.mjs';

const port = Number(process.env.E2E_PORT ?? 4100);
buildAndRun({
  port,
  rtdbPort: Number(process.env.E2E_RTDB_PORT ?? port + 5000),
  // any free port: 9100 would meet the realtime database of a journey server on 4100; the
  // journeys ask the control API which port it took
  printerPort: Number(process.env.E2E_PRINTER_PORT ?? 0),
  dist: process.env.WEB_DIST ?? 'dist',
  db: ':memory:',
  robot: false,
});
