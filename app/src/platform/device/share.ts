import { Share } from '@capacitor/share';

export interface ShareRequest {
  readonly text: string;
  readonly subject: string;
  /** Where the sheet comes from on screen, for tablets. */
  readonly origin?: DOMRect;
}

export interface SharePort {
  share(request: ShareRequest): Promise<void>;
}

export const capacitorShare: SharePort = {
  async share({ text, subject }) {
    await Share.share({ title: subject, text, dialogTitle: subject });
  },
};
