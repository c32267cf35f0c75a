/** What the app asks of the WeChat SDK. */
export interface WechatBridge {
  /** Registers the app with the SDK; true when the SDK took it. */
  register(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Every response of the SDK reaches the listener until the returned remover is called. */
  addResponseListener(listener: WechatResponseListener): () => void;
  /** True when the request went out to WeChat; its answer arrives through the listeners. */
  sendAuthRequest(request: WechatAuthRequest): Promise<boolean>;
}

export interface WechatRegistration {
  appId: string;
  universalLink?: string;
}

export interface WechatAuthRequest {
  scope: string;
  state: string;
  nonAutomatic: boolean;
}

/**
 * The SDK answers shares, payments and more through the same channel: only the authorisation
 * kind carries what login reads.
 */
export type WechatResponse = WechatAuthResponse | { kind: 'other' };

export interface WechatAuthResponse {
  kind: 'auth';
  /** 0 agreed, -4 refused, -2 cancelled, anything else another failure. */
  errCode: number;
  code?: string;
}

export type WechatResponseListener = (response: WechatResponse) => void;
