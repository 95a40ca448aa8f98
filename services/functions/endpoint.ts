// The caller of HTTPS function endpoints: a JSON POST with "Authorization: Bearer <ID token>".
// The answer's body is read as JSON whatever its status; the caller decides what it means.
import { settings } from '../settings';
import { FunctionsError } from './types';

/** The address of an endpoint below the functions base address ("auctionDepositIntentCreator", "/deposit"). */
export function functionEndpointUrl(name: string, path = '', base = settings.functionsUrl): string {
  return `${base.replace(/\/+$/, '')}/${encodeURIComponent(name)}${path}`;
}

export interface EndpointAnswer<T> {
  status: number;
  body: T;
}

export async function postToEndpoint<T = unknown>(
  url: string,
  body: unknown,
  idToken: string,
  fetchImpl: typeof fetch = fetch,
): Promise<EndpointAnswer<T>> {
  if (!idToken) throw new FunctionsError('unauthenticated', 'An ID token is required');
  const response = await fetchImpl(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
    body: JSON.stringify(body),
  });
  let parsed: T;
  try {
    parsed = (await response.json()) as T;
  } catch {
    throw new FunctionsError('internal', `The endpoint answered ${response.status} without JSON`);
  }
  return { status: response.status, body: parsed };
}
