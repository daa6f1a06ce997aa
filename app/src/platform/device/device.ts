import { capacitorClipboard, type ClipboardPort } from './clipboard';
import { capacitorShare, type SharePort } from './share';
import { capacitorUrlLauncher, type UrlLauncher } from './urlLauncher';

/** The device services pages use directly. */
export interface Device {
  readonly launcher: UrlLauncher;
  readonly share: SharePort;
  readonly clipboard: ClipboardPort;
}

export const capacitorDevice: Device = {
  launcher: capacitorUrlLauncher,
  share: capacitorShare,
  clipboard: capacitorClipboard,
};
