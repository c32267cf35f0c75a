/**
 * The stand-ins' development settings: the same values the app's development build and the
 * backend's development configuration carry, so `npm start` needs no settings at all.
 */
export const standInDefaults = Object.freeze({
  host: '127.0.0.1',
  forecastPort: 8788,
  wechatPort: 8789,
  weatherAppCode: '0d6f1c2b9e8a47d3b5c4a1f09e7d2c6b',
  forecastToken24h: '6b1e9f3a2c7d48e0a5b4c3d2e1f09a8b',
  forecastToken15d: 'f2a9c8e7d6b54a3b2c1d0e9f8a7b6c5d',
  wechatAppId: 'wx91470ede5627bcc3',
  wechatAppSecret: 'e5881bda56e949e3e8ccd50b57d2bcb9',
  allowedOrigins: Object.freeze(['http://127.0.0.1:8081', 'http://localhost:8081']),
});
