import { agreementMetaName } from '@qorvelo/contract';

const ENTITIES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

const META = new RegExp(`<meta name="${agreementMetaName}" content="([^"]*)"\\s*/?>`, 'u');

/** Whether an address may stand in the agreement's frame: http(s), or a path on this origin. */
function isFrameAddress(address: string): boolean {
  if (address.startsWith('/')) return !/^\/[/\\]/u.test(address);
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * The agreement's address that the client's build wrote into its entry page; null when the build
 * names none, or one that a frame should not show.
 */
export function agreementAddressIn(indexHtml: string): string | null {
  const found = META.exec(indexHtml)?.[1];
  if (found === undefined) return null;
  const address = found.replace(/&(?:amp|lt|gt|quot|#39);/gu, (entity) => ENTITIES[entity] ?? '');
  return isFrameAddress(address) ? address : null;
}
