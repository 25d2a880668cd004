// The home screen's contact prompt: asks once, while the home screen lives, for contacts that the
// branch has not confirmed yet, and leaves the screen once it is saved or cancelled.
import type { ReactNode } from 'react';
import { useState } from 'react';

import { ContactDetails } from './ContactDetails';

/** `held` keeps the prompt closed while another prompt of the home screen asks first. */
export function ContactPrompt({ held = false }: { held?: boolean }): ReactNode {
  const [shown, setShown] = useState(true);
  return shown ? <ContactDetails held={held} onClose={() => setShown(false)} /> : null;
}
