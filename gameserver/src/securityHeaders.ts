import type { FastifyInstance } from 'fastify';

/**
 * The origin of PUBLIC_BASE_URL and its socket form, or nothing for an unset or unusable value.
 * Photo addresses and the app's requests may point there instead of the page's own origin.
 */
function publicOrigins(publicBase: string): string[] {
  if (!publicBase) return [];
  let url: URL;
  try {
    url = new URL(publicBase);
  } catch {
    return [];
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return [];
  return [url.origin, `${url.protocol === 'https:' ? 'wss' : 'ws'}://${url.host}`];
}

/**
 * What the web build may load, and from where:
 * - its scripts, service worker, manifest, fonts and sounds come from its own origin; no inline or
 *   evaluated script runs;
 * - styles may be inline: the page's reset is an inline style element, and the rendering library
 *   and the font loader add style elements at run time;
 * - pictures come from the server (or PUBLIC_BASE_URL), `data:` and `blob:` (drawings, icons), or
 *   any https address: a player's photo may be a social network's picture address, which
 *   redirects to that network's image hosts;
 * - requests and the room socket go to the page's origin ('self' covers ws: and wss: of it) or
 *   PUBLIC_BASE_URL;
 * - no page may frame it, and no plugin content loads.
 */
export function contentSecurityPolicy(publicBase: string): string {
  const extra = publicOrigins(publicBase);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...extra.slice(0, 1)]],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'data:', 'blob:']],
    ['connect-src', ["'self'", ...extra]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

/** The headers every reply carries, the app's pages and the API's answers alike. */
export function securityHeaders(publicBase: string): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(publicBase),
    // For browsers that do not know frame-ancestors.
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    // Room addresses are in the page's path: other sites (photo hosts) learn nothing of them.
    'referrer-policy': 'no-referrer',
  };
}

export function registerSecurityHeaders(app: FastifyInstance, publicBase: string): void {
  const headers = securityHeaders(publicBase);
  // Set when the request arrives, so that refusals, errors and files all carry them.
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(headers);
    done();
  });
}
