import axios from 'axios';
import type { EnvelopeCipher, Params } from '@varnel/protocol';

import { find, put } from '@/common/registry/registry';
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
   * Limit on the whole exchange, connecting and receiving alike. The XHR of React Native and
   * the browser cannot tell the connection apart from the answer, and the sealed bodies are
   * small, so one limit stands for both time-outs; sending has none of its own.
   */
  timeoutMs?: number;
}

const REGISTRY_NAME = 'ApiClient';
const DEFAULT_TIMEOUT_MS = 10_000;

/** Creates the client and registers it for apiClient(). */
export function createApiClient(options: ApiClientOptions): ApiClient {
  const http = axios.create({
    baseURL: options.baseUrl,
    timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    // The body is opened by unwrapAnswer, so it must arrive untouched.
    responseType: 'text',
    transformResponse: (body: unknown) => body,
  });
  http.interceptors.request.use((config) => wrapRequest(config, options));
  http.interceptors.response.use((response) => unwrapAnswer(response, options.responseCipher));

  const client: ApiClient = {
    async post(path, params) {
      const response = await http.post<Record<string, unknown>>(path, params);
      return response.data;
    },
  };
  put(REGISTRY_NAME, client);
  return client;
}

export function apiClient(): ApiClient {
  return find<ApiClient>(REGISTRY_NAME);
}
