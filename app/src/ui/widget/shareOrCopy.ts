import type { ClipboardPort } from '@/platform/device/clipboard';
import type { SharePort, ShareRequest } from '@/platform/device/share';

export interface ShareOrCopyDeps {
  readonly share: SharePort;
  readonly clipboard: ClipboardPort;
  /** Shows a message to the user. */
  readonly tell: (text: string) => void;
}

export interface ShareOrCopyTexts {
  /** Told when the text went to the clipboard instead of a share sheet. */
  readonly copied: string;
  /** Told when neither a share sheet nor the clipboard took the text. */
  readonly failed: string;
}

/**
 * Opens the share sheet with `request`; where there is none, puts the text on the clipboard and
 * says so. Closing the sheet without choosing a target is the user's answer, not a failure.
 */
export async function shareOrCopy(
  { share, clipboard, tell }: ShareOrCopyDeps,
  request: ShareRequest,
  texts: ShareOrCopyTexts,
): Promise<void> {
  const outcome = await share.share(request).catch(() => 'cancelled' as const);
  if (outcome !== 'unavailable') return;
  try {
    await clipboard.write(request.text);
    tell(texts.copied);
  } catch {
    tell(texts.failed);
  }
}
