import ky from 'ky';
import { find, put } from '@/common/registry/registry';

/** The forecast service's HTTP client: a plain one, with no interceptors, time-out or logging. */
export interface WeatherClient {
  /** Posts the fields as a form in their order; completes with the answer body as text. */
  postForm(path: string, fields: readonly (readonly [string, string])[]): Promise<string>;
}

export interface WeatherClientOptions {
  /** Scheme and host; a path starting with "/" is added to it. */
  baseUrl: string;
  appCode: string;
}

const REGISTRY_NAME = 'WeatherClient';

/** Creates the client and registers it for weatherClient(). */
export function createWeatherClient({ baseUrl, appCode }: WeatherClientOptions): WeatherClient {
  const http = ky.create({
    headers: {
      Authorization: `APPCODE ${appCode}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    timeout: false,
    retry: 0,
  });
  const client: WeatherClient = {
    async postForm(path, fields) {
      // As text, so that the content type stays the bare one above, without a charset.
      const form = new URLSearchParams(fields.map(([name, value]) => [name, value])).toString();
      const response = await http.post(baseUrl + path, { body: form });
      return response.text();
    },
  };
  put(REGISTRY_NAME, client);
  return client;
}

export function weatherClient(): WeatherClient {
  return find<WeatherClient>(REGISTRY_NAME);
}
