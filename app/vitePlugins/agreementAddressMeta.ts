import { agreementMetaName } from '@qorvelo/contract';
import type { Plugin } from 'vite';

/**
 * Writes the agreement's address, as this build resolves it, into index.html, so the server draws
 * the agreement page with the same frame as the app.
 */
export function agreementAddressMeta(address: string): Plugin {
  return {
    name: 'qorvelo:agreement-address-meta',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: agreementMetaName, content: address }, injectTo: 'head' },
    ],
  };
}
