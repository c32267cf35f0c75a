/**
 * @jest-environment ./jest/loopbackEnvironment.js
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { log } from '@/common/log/log';
import { clearRegistry } from '@/common/registry/registry';
import { createWeatherClient, weatherClient } from './WeatherClient';

// Jest hoists this call above the imports, so code that imports log gets the mock and a test can
// assert that it was not called.
jest.mock('@/common/log/log', () => ({ log: jest.fn() }));

interface Seen {
  method: string | undefined;
  url: string | undefined;
  headers: IncomingHttpHeaders;
  body: string;
}

const APP_CODE = '0123456789abcdef0123456789abcdef';
let server: Server;
let baseUrl: string;
let seen: Seen[];
/**
 * The handler reads this when a request has ended, so a test can change the answer between two
 * calls without a new server.
 */
let reply: { status: number; body: string };

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      seen.push({ method: request.method, url: request.url, headers: request.headers, body });
      response.writeHead(reply.status, { 'Content-Type': 'application/json' });
      response.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  reply = { status: 200, body: '{"data":{}}' };
  // Every client registers under the same name, so the registry is emptied to keep an earlier
  // test's client out of weatherClient().
  clearRegistry();
});

describe('WeatherClient', () => {
  test('posts the fields as a form in their order, with the app code', async () => {
    const client = createWeatherClient({ baseUrl, appCode: APP_CODE });
    await client.postForm('/whapi/json/aliweather/forecast24hours', [
      ['lon', '120.1551'],
      ['lat', '-30.2741'],
      ['token', 'a b&c=d'],
    ]);
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/whapi/json/aliweather/forecast24hours');
    expect(request?.headers.authorization).toBe(`APPCODE ${APP_CODE}`);
    // The match is exact: an added charset would fail it.
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The space becomes "+", "&" becomes "%26" and "=" becomes "%3D", so the token's value cannot
    // be read as further fields.
    expect(request?.body).toBe('lon=120.1551&lat=-30.2741&token=a+b%26c%3Dd');
  });

  test('hands the answer body over as it came, without logging it', async () => {
    reply.body = '{"data": {"city": {"name": "Varnel"}}, "code": 0}';
    const client = createWeatherClient({ baseUrl, appCode: APP_CODE });
    await expect(client.postForm('/p', [])).resolves.toBe(reply.body);
    // A body that is no JSON still resolves, because the client does not parse; that is left to
    // its callers.
    reply.body = 'not json';
    await expect(client.postForm('/p', [])).resolves.toBe('not json');
    expect(log).not.toHaveBeenCalled();
  });

  test('an HTTP error fails the call', async () => {
    reply = { status: 500, body: 'down' };
    const client = createWeatherClient({ baseUrl, appCode: APP_CODE });
    await expect(client.postForm('/p', [])).rejects.toMatchObject({
      response: { status: 500 },
    });
  });

  test('is registered for the rest of the run', () => {
    const client = createWeatherClient({ baseUrl, appCode: APP_CODE });
    expect(weatherClient()).toBe(client);
  });
});
