#!/usr/bin/env node
// Runs the app: builds the web app when its sources changed and serves it.
import { spawnSync } from 'node:child_process';
const r = spawnSync('node', ['scripts/e2e-server.mjs'], {
  stdio: 'inherit',
  env: { ...process.env, E2E_PORT: process.env.PORT ?? '8080' },
});
process.exit(r.status ?? 1);
