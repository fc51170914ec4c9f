import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../app-context.js';

// A host header is the client's to choose; only a plain host[:port] goes into addresses.
const PLAIN_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The absolute address of a file under the site root: from the public address setting, or
 * else from the address the request came to, so that a phone on the network gets addresses
 * it can reach.
 */
export function siteFileUrl(context: AppContext, request: FastifyRequest, path: string): string {
  return `${siteRoot(context, request)}/${path}`;
}

function siteRoot(context: AppContext, request: FastifyRequest): string {
  if (context.publicUrl) {
    return context.publicUrl;
  }
  const host = PLAIN_HOST.test(request.host) ? request.host : `localhost:${request.port ?? 80}`;
  return `${request.protocol}://${host}`;
}
