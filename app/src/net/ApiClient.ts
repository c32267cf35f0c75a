import ky from 'ky';
import type { EnvelopeCipher, Params } from '@varnel/protocol';

import { find, put } from '@/common/registry/registry';
import { limitedFetch } from './limitedFetch';
import { unwrapAnswer } from './unwrapAnswer';
import { wrapRequest, type EnvelopeStore } from './wrapRequest';

/** The one client of the app's own backend: every call is a sealed POST. */
export interface ApiClient {
  /** Completes with the decoded answer object of a success code. */
  post(path: string, params?: Params): Promise<Record<string, unknown>>;
}

export interface ApiClientOptions {
  /** Ends in "/"; a path is joined to it with one slash. */
  baseUrl: string;
  requestCipher: EnvelopeCipher;
  responseCipher: EnvelopeCipher;
  storeChannel: string;
  store: () => EnvelopeStore;
  /**
   * Limit on the whole exchange, connecting and receiving alike. fetch cannot tell the
   * connection apart from the answer, and the sealed bodies are small, so one limit stands for
   * both time-outs; sending has none of its own.
   */
  timeoutMs?: number;
}

const REGISTRY_NAME = 'ApiClient';
const DEFAULT_TIMEOUT_MS = 10_000;

/** Creates the client and registers it for apiClient(). */
export function createApiClient(options: ApiClientOptions): ApiClient {
  const http = ky.create({
    prefixUrl: options.baseUrl,
    fetch: limitedFetch(options.timeoutMs ?? DEFAULT_TIMEOUT_MS),
    timeout: false,
    // A sealed call may change the backend's state, so a failed one is never sent again.
    retry: 0,
    hooks: {
      beforeRequest: [
        // The call's own parameters reach the request handler through the call's context.
        (request, { context }) =>
          wrapRequest(request, context.params as Params | undefined, options),
      ],
      // Other statuses fail as the client's HTTPError without reaching the answer handler.
      afterResponse: [
        (request, _options, response) =>
          response.ok ? unwrapAnswer(request, response, options.responseCipher) : undefined,
      ],
    },
  });

  const client: ApiClient = {
    async post(path, params) {
      const response = await http.post(path.replace(/^\/+/, ''), { context: { params } });
      return (await response.json()) as Record<string, unknown>;
    },
  };
  put(REGISTRY_NAME, client);
  return client;
}

export function apiClient(): ApiClient {
  return find<ApiClient>(REGISTRY_NAME);
}
