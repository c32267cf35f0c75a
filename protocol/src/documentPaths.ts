/** Where the backend serves each legal document, relative to its base address. */
export const documentPaths = Object.freeze({
  userAgreement: 'docs/user-agreement.html',
  privacyPolicy: 'docs/privacy-policy.html',
  personalInfoList: 'docs/personal-info-list.html',
  sharingList: 'docs/sharing-list.html',
  childrenPrivacy: 'docs/children-privacy.html',
});

export type DocumentName = keyof typeof documentPaths;
