export interface HttpUrl {
  scheme: 'http' | 'https';
  /** Lower case; IPv6 literals keep their brackets. */
  host: string;
  port?: number;
  /** Everything from the first "/" after the host, "" when there is none. */
  path: string;
}

// React Native's URL class lacks most getters, so the few parts the settings need are parsed here.
const HTTP_URL = /^(https?):\/\/(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?([/?#].*)?$/;

export function parseHttpUrl(text: string): HttpUrl | undefined {
  const match = HTTP_URL.exec(text);
  if (!match) return undefined;
  const [, scheme, host = '', port, path = ''] = match;
  const portNumber = port === undefined ? undefined : Number(port);
  if (portNumber !== undefined && (portNumber < 1 || portNumber > 65535)) return undefined;
  return { scheme: scheme as HttpUrl['scheme'], host: host.toLowerCase(), port: portNumber, path };
}

const IPV4_LOOPBACK = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

export function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const match = IPV4_LOOPBACK.exec(host);
  return match !== null && match.slice(1).every((octet) => Number(octet) <= 255);
}
