/**
 * What a release build is given: hosts, keys, tokens and identifiers of its own, since a
 * production build refuses the development ones.
 */
export const releaseSettings: Readonly<Record<string, string>> = {
  EXPO_PUBLIC_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_BACKEND_BASE_URL: 'https://api.varnel.example/',
  EXPO_PUBLIC_ENVELOPE_REQUEST_KEY: 'Rq'.repeat(16),
  EXPO_PUBLIC_ENVELOPE_RESPONSE_KEY: 'Rs'.repeat(16),
  EXPO_PUBLIC_ENVELOPE_REQUEST_IV: 'Iq'.repeat(8),
  EXPO_PUBLIC_ENVELOPE_RESPONSE_IV: 'Is'.repeat(8),
  EXPO_PUBLIC_WEATHER_SERVICE_BASE: 'https://weather.varnel.example',
  EXPO_PUBLIC_WEATHER_APP_CODE: 'a'.repeat(32),
  EXPO_PUBLIC_FORECAST_TOKEN_24H: 'b'.repeat(32),
  EXPO_PUBLIC_FORECAST_TOKEN_15D: 'c'.repeat(32),
  EXPO_PUBLIC_WECHAT_API_BASE: 'https://api.weixin.example',
  EXPO_PUBLIC_TRAVEL_AGENT_WECHAT_ID: 'varnel_travel',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'help@varnel.example',
};
