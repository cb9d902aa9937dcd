import type { FastifyRequest } from 'fastify';

/** Every cookie of the stand-in is read by the protocol's routes only. */
const cookiePath = '/mobile_controller';

export interface CookieAttributes {
  httpOnly: true;
  path: string;
  secure: boolean;
  sameSite: 'strict' | 'lax' | 'none';
}

/** HttpOnly on the protocol's path; Secure over HTTPS, or for a page that is; SameSite as the page's site allows. */
export function cookieAttributes(request: FastifyRequest): CookieAttributes {
  const secure = request.protocol === 'https' || originOf(request)?.protocol === 'https:';
  return { httpOnly: true, path: cookiePath, secure, sameSite: sameSiteFor(request, secure) };
}

function originOf(request: FastifyRequest): URL | undefined {
  const origin = request.headers.origin;
  return URL.canParse(origin ?? '') ? new URL(origin ?? '') : undefined;
}

/**
 * Strict when the page is on the backend's own site (or there is no page, as on the phone); a page on
 * another site gets the cookie only as SameSite=None, which browsers take only with Secure. Sites are
 * compared by scheme and host name, so sibling subdomains count as other sites: the cookie still works
 * for them over HTTPS, just without the SameSite guard.
 */
function sameSiteFor(request: FastifyRequest, secure: boolean): 'strict' | 'lax' | 'none' {
  const origin = originOf(request);
  if (origin === undefined || (origin.protocol === `${request.protocol}:` && origin.hostname === request.hostname)) {
    return 'strict';
  }
  return secure ? 'none' : 'lax';
}
