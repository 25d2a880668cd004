// The home screen's contact prompt: asks once, while the home screen lives, for contacts that the
// branch has not confirmed yet, and leaves the screen once it is saved or cancelled. The form (with
// the phone-number rules) is fetched only for a branch whose contacts are unconfirmed.
import { useQuery } from '@apollo/client/react';
import type { ReactNode } from 'react';
import { useState } from 'react';

import { lazyScreen } from '@/core/ui';

import { useStoreId } from './parts/useSection';
import { STORE_INFO, type StoreInfoData } from './store';

const ContactDetails = lazyScreen(() => import('./screens').then((m) => m.ContactDetails), {
  inline: true,
});

/** `held` keeps the prompt closed while another prompt of the home screen asks first. */
export function ContactPrompt({ held = false }: { held?: boolean }): ReactNode {
  const storeId = useStoreId();
  const store = useQuery<StoreInfoData>(STORE_INFO, {
    variables: { id: storeId ?? '' },
    skip: storeId == null,
    fetchPolicy: 'cache-and-network',
  }).data?.store;
  const [shown, setShown] = useState(true);
  const [wanted, setWanted] = useState(false);
  if (store?.valid === false && !wanted) setWanted(true);
  return shown && wanted ? <ContactDetails held={held} onClose={() => setShown(false)} /> : null;
}
