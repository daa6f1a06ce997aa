/*
 * Sends the favourites to an administrator through a WhatsApp chat and tells the user when that
 * does not work. `askAdmin` deals with the empty list, builds the text and picks the number;
 * `openWhatsapp` launches the address and turns a refused or failed launch into a snackbar.
 */
import type { Settings } from '@/config/settings';
import type { AdsModel } from '@/data/models/adsModel';
import type { UrlLauncher } from '@/platform/device/urlLauncher';
import type { Messenger } from '@/util/snackBar';
import { buildAdminMessage, whatsappChatAddress } from './adminMessage';

export const favouritesEmpty = 'Избранный пуст';

export interface AskAdminDependencies {
  readonly launcher: UrlLauncher;
  readonly messenger: Messenger;
  readonly settings: Pick<Settings, 'whatsappUrl' | 'adminNumbers'>;
}

const messageDurationMs = 4000;

/** Opens a chat with `number` outside the app, saying so when it could not. */
async function openWhatsapp(
  number: string,
  message: string,
  { launcher, messenger, settings }: AskAdminDependencies,
): Promise<void> {
  try {
    // The `await` keeps a rejected launch inside this `try`; an unawaited promise would bypass the
    // `catch`.
    const opened = await launcher.launch(
      whatsappChatAddress(settings.whatsappUrl, number, message),
      'external',
    );
    if (!opened) messenger.show('Не удалось открыть WhatsApp', { durationMs: messageDurationMs });
  } catch {
    messenger.show('Произошла ошибка при открытии WhatsApp', { durationMs: messageDurationMs });
  }
}

/** Sends the favourites to the first administrator on WhatsApp. */
export async function askAdmin(
  favourites: readonly AdsModel[],
  deps: AskAdminDependencies,
): Promise<void> {
  // Without this check the chat would open with a greeting and "Нет телефона" but no ads.
  if (favourites.length === 0) {
    deps.messenger.show(favouritesEmpty, { durationMs: messageDurationMs });
    return;
  }
  await openWhatsapp(deps.settings.adminNumbers[0], buildAdminMessage(favourites), deps);
}
