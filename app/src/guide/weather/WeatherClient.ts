import axios from 'axios';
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
  const http = axios.create({
    baseURL: baseUrl,
    headers: {
      Authorization: `APPCODE ${appCode}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    responseType: 'text',
    transformResponse: (body: unknown) => body,
  });
  const client: WeatherClient = {
    async postForm(path, fields) {
      const form = new URLSearchParams(fields.map(([name, value]) => [name, value]));
      const response = await http.post<string>(path, form.toString());
      return response.data;
    },
  };
  put(REGISTRY_NAME, client);
  return client;
}

export function weatherClient(): WeatherClient {
  return find<WeatherClient>(REGISTRY_NAME);
}
