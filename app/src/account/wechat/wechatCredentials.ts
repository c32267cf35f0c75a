export interface WechatCredentials {
  appId: string;
  secret: string;
}

// Taken once at start from the configuration an earlier run stored; a configuration loaded
// later in the run takes effect at the next start.
let runCredentials: WechatCredentials = { appId: '', secret: '' };

export function runWechatCredentials(): WechatCredentials {
  return runCredentials;
}

export function setRunWechatCredentials(credentials: WechatCredentials): void {
  runCredentials = credentials;
}
