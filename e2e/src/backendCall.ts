/*
 * Talks to the test backend straight over HTTP, with no browser in between. A call merges the
 * parameters, encrypts their JSON into one form field, posts it and decrypts the reply's text back
 * into JSON. The quick login goes through the same call and yields the token and user id that
 * later calls can pass as their sign-in.
 */
import {
  buildBaseParams,
  developmentDefaults,
  EnvelopeCipher,
  mergeParams,
  type Params,
} from '@varnel/protocol';
import { backendBaseUrl } from './environment';

export interface SignIn {
  token: string;
  userId: number;
}

export interface Answer {
  code: unknown;
  message: unknown;
  data: unknown;
}

/**
 * Each direction has its own key and IV, so the two ciphers can't stand in for each other.
 */
const requestCipher = new EnvelopeCipher(
  developmentDefaults.envelopeRequestKey,
  developmentDefaults.envelopeRequestIv,
);
const answerCipher = new EnvelopeCipher(
  developmentDefaults.envelopeResponseKey,
  developmentDefaults.envelopeResponseIv,
);

const deviceFacts = {
  osVersion: '14',
  appName: 'Varnel地铁',
  appVersion: '1.0.0',
  packageName: 'com.varnel.metro',
  deviceId: 'e2e-client',
};

/** Calls the backend as the app does: the encrypted envelope, and the sign-in in clear fields. */
export async function backendCall(path: string, params?: Params, signIn?: SignIn): Promise<Answer> {
  const json = JSON.stringify(mergeParams(buildBaseParams('test', deviceFacts), params));
  const form = new FormData();
  form.set('req', requestCipher.encrypt(json));
  if (signIn) {
    form.set('token', signIn.token);
    form.set('userId', String(signIn.userId));
  }
  // Without its leading slash the path resolves below the base URL, so a folder in the base would
  // be kept.
  const response = await fetch(new URL(path.replace(/^\//, ''), backendBaseUrl), {
    method: 'POST',
    body: form,
  });
  if (!response.ok) throw new Error(`${path} answered HTTP ${response.status}`);
  return JSON.parse(answerCipher.decrypt(await response.text())) as Answer;
}

/** A guest sign-in made without the app, to check this client against the server. */
export async function quickLoginCall(): Promise<SignIn> {
  const answer = await backendCall('/tool/user/login/v1');
  const data = answer.data as {
    userVo?: { userId?: number };
    userTokenVo?: { token?: string };
  } | null;
  const userId = data?.userVo?.userId;
  const token = data?.userTokenVo?.token;
  // A null data leaves both values undefined, which ends here as well.
  if (answer.code !== 1000 || typeof userId !== 'number' || typeof token !== 'string') {
    throw new Error(`quick login failed: ${JSON.stringify(answer.message)}`);
  }
  return { userId, token };
}
