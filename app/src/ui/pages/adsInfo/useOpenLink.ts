/*
 * Gives components a function that asks the launcher whether an address can open, launches it, and
 * shows a message on failure.
 */
import { useCallback } from 'react';
import type { UrlLauncher } from '@/platform/device/urlLauncher';
import { useDevice } from '@/ui/shell/deviceContext';
import { useShowMessage } from './showMessage';

/**
 * A refusal, a false launch and a thrown error all end as false, so the caller needs no catch.
 */
async function opens(launcher: UrlLauncher, url: string): Promise<boolean> {
  try {
    return (await launcher.canLaunch(url)) && (await launcher.launch(url, 'default'));
  } catch {
    return false;
  }
}

/** Opens a web address the ad gives, or says that it could not. */
export function useOpenLink(): (url: string) => void {
  const { launcher } = useDevice();
  const showMessage = useShowMessage();
  return useCallback(
    (url: string) => {
      void opens(launcher, url).then((opened) => {
        if (!opened) showMessage('Не удалось открыть ссылку');
      });
    },
    [launcher, showMessage],
  );
}
