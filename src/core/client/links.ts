// The steps every operation passes through before and after the network: the 401 rule, the
// session and language headers, and the transport that switches to multipart for files.
import { ApolloLink, type ErrorLike } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import isExtractableFile from 'apollo-upload-client/isExtractableFile.mjs';
import UploadHttpLink from 'apollo-upload-client/UploadHttpLink.mjs';

export type SessionValues = { token?: string | null; lang?: string | null };

export type RequestHeaders = Record<string, string>;

/** The headers of one request; a missing token sends no bearer, any language but Arabic is English. */
export function requestHeaders({ token, lang }: SessionValues, appVersion: string): RequestHeaders {
  const headers: RequestHeaders = {
    'Accept-Language': lang === 'ar' || lang === 'en' ? lang : 'en',
    'x-app-version': appVersion,
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/**
 * An operation's context that keeps its failure from the app's failure rule: a fetch made ahead of
 * the screen that needs it, which asks again when it opens and meets the rule then.
 */
export const AHEAD_OF_ITS_SCREEN = { aheadOfItsScreen: true } as const;

export function errorStep(onFailure: (error: ErrorLike) => unknown): ApolloLink {
  // The screen that sent the operation still receives the failure and shows it by its own rules.
  return new ErrorLink(({ error, operation }) => {
    if (operation.getContext().aheadOfItsScreen === true) return;
    void Promise.resolve()
      .then(() => onFailure(error))
      .catch(() => undefined);
  });
}

export function headerStep(
  readSession: () => Promise<SessionValues>,
  appVersion: () => string,
): ApolloLink {
  return new SetContextLink(async (previous) => {
    let session: SessionValues;
    try {
      session = await readSession();
    } catch {
      // Unreadable storage: the request still goes, without the three headers.
      return {};
    }
    return { headers: { ...previous.headers, ...requestHeaders(session, appVersion()) } };
  });
}

// A phone sends a picked file by its address, name and type, which its form data reads itself.
const isPhoneFile = (value: unknown): boolean =>
  typeof value === 'object' &&
  value !== null &&
  ['uri', 'name', 'type'].every((k) => typeof (value as Record<string, unknown>)[k] === 'string');

export function transport(uri: string, fetchImpl?: typeof fetch): ApolloLink {
  return new UploadHttpLink({
    uri,
    credentials: 'include',
    isExtractableFile: (value: unknown) => isExtractableFile(value) || isPhoneFile(value),
    ...(fetchImpl ? { fetch: fetchImpl } : {}),
  });
}
