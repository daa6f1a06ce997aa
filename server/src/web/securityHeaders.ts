import { serverWide } from '../http/serverWide';

export interface PageSources {
  /** Origins besides this server that pages may fetch from. */
  readonly connect: readonly string[];
  /** Origins besides this server that pages may show images from. */
  readonly images: readonly string[];
}

/**
 * The policy fits the built client: its scripts, workers and frames come from this server; Ionic
 * and the entry page's first paint use inline styles; chosen photos are previewed from blob: and
 * data: addresses, and read back from them before upload. Nothing is upgraded to https, which a
 * phone on the LAN lacks.
 */
function contentSecurityPolicy(sources: PageSources): string {
  const directives: readonly [string, readonly string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...sources.images]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", 'blob:', 'data:', ...sources.connect]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['frame-src', ["'self'"]],
    ['frame-ancestors', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join(';');
}

/** Every security header, written once: each answer then only copies the finished table. */
export function securityHeaders(sources: PageSources): Readonly<Record<string, string>> {
  return Object.freeze({
    'content-security-policy': contentSecurityPolicy(sources),
    'cross-origin-opener-policy': 'same-origin',
    // The native shells show photos from their own origin.
    'cross-origin-resource-policy': 'cross-origin',
    'origin-agent-cluster': '?1',
    // Reset links carry a token.
    'referrer-policy': 'no-referrer',
    'strict-transport-security': `max-age=${180 * 24 * 60 * 60}`,
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'SAMEORIGIN',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  });
}

/** Security headers on every answer, errors and unknown addresses included. */
export const securityHeadersOnEveryAnswer = (sources: PageSources) =>
  serverWide((app) => {
    const headers = securityHeaders(sources);
    app.addHook('onRequest', async (_request, reply) => {
      reply.headers(headers);
    });
  });
