// The page the browser draws before the app's code has run shows the launch screen as the app
// draws it: the same colour and the same white logo.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { colors } from '@/core/theme/colors';

const root = path.resolve(__dirname, '../../../..');

test('the web page draws the launch screen in the primary colour with the white logo', () => {
  const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');
  expect(page).toMatch(new RegExp(`background-color: ${colors.primary}`, 'i'));
  expect(page).toContain('<div id="root"><div class="launch"><img src="/launch-logo.png"');
  const logo = readFileSync(path.join(root, 'public/launch-logo.png'));
  expect(logo.equals(readFileSync(path.join(root, 'assets/images/logo_white.png')))).toBe(true);
});
