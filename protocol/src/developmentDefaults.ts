export interface DevelopmentDefaults {
  readonly envelopeRequestKey: string;
  readonly envelopeResponseKey: string;
  readonly envelopeRequestIv: string;
  readonly envelopeResponseIv: string;
  /** Comma-separated; read with parseSmsSignLabels. */
  readonly smsSignLabels: string;
  readonly smsNonceAlphabet: string;
}

// Development values shared by the app's and the server's default settings, so that a local
// build and a local server agree without configuration. Production builds override every one.
// Server-only secrets (the WeChat app secret) stay out of here: everything here ships in the app.
export const developmentDefaults: DevelopmentDefaults = Object.freeze({
  envelopeRequestKey: '7S4WxUJ7LwyeVksqXX1EUpJv8J1uKr3N',
  envelopeResponseKey: 'YqjrEgRQiFK3p7zmdAuI9Tj3YUjJkrNS',
  envelopeRequestIv: 'ZoQtVJU7vX0PSX5y',
  envelopeResponseIv: 'jk7F20bGT5kK8xMX',
  smsSignLabels: 'mobile=,nonce=,stamp=,region=',
  smsNonceAlphabet: 'ca43eltvmbzdwfj',
});
