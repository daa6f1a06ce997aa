import type { Settings } from '@/config/settings';

type AgreementSettings = Pick<Settings, 'agreementUrl' | 'localServerUrl'>;

/** Stands for the page's own origin, which the build does not know. */
const pageOrigin = 'http://page.invalid';

/**
 * The agreement's address as far as the build knows it: a path on the page's own origin when the
 * app is served by the embedded server it talks to, a full address otherwise.
 */
export function builtAgreementAddress({ agreementUrl, localServerUrl }: AgreementSettings): string {
  const address = new URL(agreementUrl, localServerUrl === '' ? `${pageOrigin}/` : localServerUrl);
  return address.origin === pageOrigin
    ? `${address.pathname}${address.search}${address.hash}`
    : address.href;
}

/**
 * The agreement's full address. A path is read against the embedded server, which is the page's
 * own origin unless the build names another.
 */
export function agreementAddress(settings: AgreementSettings, pageAddress: string): string {
  return new URL(builtAgreementAddress(settings), pageAddress).href;
}
