// The home screen's contact prompt: asks once, while the home screen lives, for contacts that the
// branch has not confirmed yet, and leaves the screen once it is saved or cancelled.
import type { ReactNode } from 'react';
import { useState } from 'react';

import { ContactDetails } from './ContactDetails';

export function ContactPrompt(): ReactNode {
  const [shown, setShown] = useState(true);
  return shown ? <ContactDetails onClose={() => setShown(false)} /> : null;
}
