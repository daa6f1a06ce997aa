import { Share } from '@capacitor/share';

export interface ShareRequest {
  readonly text: string;
  readonly subject: string;
  /** Where the sheet comes from on screen, for tablets. */
  readonly origin?: DOMRect;
}

/** `unavailable`: the platform has no share sheet (a desktop browser, some web views). */
export type ShareOutcome = 'shared' | 'unavailable';

export interface SharePort {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

export const capacitorShare: SharePort = {
  async share({ text, subject }) {
    const { value: available } = await Share.canShare();
    if (!available) return 'unavailable';
    await Share.share({ title: subject, text, dialogTitle: subject });
    return 'shared';
  },
};
