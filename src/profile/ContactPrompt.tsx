// The home screen's contact prompt: asks once, while the home screen lives, for contacts that the
// branch has not confirmed yet, and leaves the screen once it is saved or cancelled. Its form (with
// the phone-number rules) is fetched after the home screen has drawn.
import type { ReactNode } from 'react';
import { useState } from 'react';

import { lazyScreen } from '@/core/ui';

const ContactDetails = lazyScreen(() => import('./screens').then((m) => m.ContactDetails), {
  inline: true,
});

export function ContactPrompt(): ReactNode {
  const [shown, setShown] = useState(true);
  return shown ? <ContactDetails onClose={() => setShown(false)} /> : null;
}
