/*
 * Defines the legal documents and registers a GET route for each, plus one for their stylesheet.
 * The files are read synchronously at registration and served from memory, so a missing file stops
 * the registration and an edited one shows only after a restart.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { documentPaths } from '@varnel/protocol';

export interface LegalDocument {
  path: string;
  title: string;
  file: string;
}

/** The legal documents the app links to, at stable paths. */
export const DOCUMENTS: readonly LegalDocument[] = [
  { path: `/${documentPaths.userAgreement}`, title: '用户协议', file: 'user-agreement.html' },
  { path: `/${documentPaths.privacyPolicy}`, title: '隐私政策', file: 'privacy-policy.html' },
  {
    path: `/${documentPaths.personalInfoList}`,
    title: '个人信息清单',
    file: 'personal-info-list.html',
  },
  {
    path: `/${documentPaths.sharingList}`,
    title: '第三方信息共享清单及SDK目录',
    file: 'sharing-list.html',
  },
  {
    path: `/${documentPaths.childrenPrivacy}`,
    title: '儿童隐私政策',
    file: 'children-privacy.html',
  },
];

/**
 * Resolved from this module's location, not the working directory. The trailing slash matters:
 * without it, new URL(doc.file, DOCUMENTS_DIR) would replace "documents" instead of looking inside
 * it.
 */
const DOCUMENTS_DIR = new URL('../documents/', import.meta.url);

/** Serves each document as a page the app's web view (or the web build's frame) can show. */
export function documentRoutes(app: FastifyInstance) {
  for (const doc of DOCUMENTS) {
    // Read outside the handler, so a request does no file access.
    const html = readFileSync(new URL(doc.file, DOCUMENTS_DIR), 'utf8');
    app.get(doc.path, (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('x-content-type-options', 'nosniff').send(html),
    );
  }
  const css = readFileSync(new URL('document.css', DOCUMENTS_DIR), 'utf8');
  app.get('/docs/document.css', (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('x-content-type-options', 'nosniff').send(css),
  );
}
