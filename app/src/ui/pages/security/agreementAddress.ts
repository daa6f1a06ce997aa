import type { Settings } from '@/config/settings';

/**
 * The agreement's full address. A path is read against the embedded server, which is the page's
 * own origin unless the build names another.
 */
export function agreementAddress(
  { agreementUrl, localServerUrl }: Pick<Settings, 'agreementUrl' | 'localServerUrl'>,
  pageAddress: string,
): string {
  return new URL(agreementUrl, localServerUrl === '' ? pageAddress : localServerUrl).href;
}
