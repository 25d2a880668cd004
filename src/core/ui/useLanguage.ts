// The current UI language, followed live from the client-state record (English while it is absent).
import { gql } from '@apollo/client';
import { useQuery } from '@apollo/client/react';

const GET_LANGUAGE = gql`
  query {
    language @client {
      lang
    }
  }
`;

export function useLanguage(): string {
  const { data } = useQuery<{ language?: { lang?: string | null } | null }>(GET_LANGUAGE);
  return data?.language?.lang ?? 'en';
}
