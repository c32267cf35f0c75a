import { CONTROL_PREFIX } from './control';

/** Calls a stand-in's control route and gives its JSON answer; throws on anything but 200. */
export async function controlCall<T>(
  baseUrl: string,
  name: string,
  body?: Record<string, unknown>,
): Promise<T> {
  const answer = await fetch(`${baseUrl}${CONTROL_PREFIX}${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (answer.status !== 200) throw new Error(`stand-in control ${name}: ${answer.status} ${text}`);
  return JSON.parse(text) as T;
}
