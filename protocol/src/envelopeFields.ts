/**
 * The names of the multipart form fields of an envelope request: the sealed parameters, and the
 * sign-in the backend reads in clear beside them.
 */
export const envelopeFields = Object.freeze({
  sealedParams: 'req',
  token: 'token',
  userId: 'userId',
});
