/*
 * Sends requests to a running server and opens its sealed answers. callAt seals the parameters,
 * posts them as a multipart form through postTo and decrypts the reply; signInOf takes from a
 * login answer the fields that later calls pass back.
 */
import type { Params } from '@varnel/protocol';
import { openAnswer, sealRequest, type OpenedAnswer } from './envelope';
import { multipartBody, multipartType } from './multipartBody';

export interface SignInFields {
  token: string;
  userId: string;
}

export interface Answer extends OpenedAnswer {
  status: number;
}

/** POSTs a raw body to a server. */
export function postTo(
  url: string,
  route: string,
  body: Buffer | string,
  contentType?: string,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(url + route, {
    method: 'POST',
    body: typeof body === 'string' ? body : new Uint8Array(body),
    headers: contentType === undefined ? headers : { ...headers, 'content-type': contentType },
  });
}

/** POSTs an envelope to a server as the app does and opens the answer. */
export async function callAt(
  url: string,
  route: string,
  params?: Params,
  signIn?: SignInFields,
  headers?: Record<string, string>,
): Promise<Answer> {
  const fields: [string, string][] = [['req', sealRequest(params)]];
  if (signIn !== undefined) fields.push(['token', signIn.token], ['userId', signIn.userId]);
  // Body and header both rely on the same default boundary; changing it in one alone makes the
  // form unparsable.
  const response = await postTo(url, route, multipartBody(fields), multipartType(), headers);
  const text = await response.text();
  // Only HTTP failures throw; a refusal inside the envelope comes back as the answer's code.
  if (response.status !== 200) throw new Error(`HTTP ${response.status}: ${text}`);
  return { status: response.status, ...openAnswer(text) };
}

/** The sign-in fields of a login answer. */
export function signInOf(answer: Answer): SignInFields {
  const data = answer.data as { userVo: { userId: number }; userTokenVo: { token: string } };
  // Form fields are text, so a userId of 42 becomes "42".
  return { token: data.userTokenVo.token, userId: String(data.userVo.userId) };
}
