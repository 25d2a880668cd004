// The current UI language, followed live from the client-state record (English while it is absent).
import { useQuery } from '@apollo/client/react';

import { GET_LANGUAGE } from '@/core/state';

export function useLanguage(): string {
  const { data } = useQuery(GET_LANGUAGE);
  return data?.language?.lang ?? 'en';
}
