import type { TranslationKey } from '@/const/appLanguage';
import { successful } from './results';

/** Turns an authentication error code into the message users see, in the current language. */
export class AuthStatus {
  private readonly messages: ReadonlyMap<string, string>;
  private readonly unknown: string;

  constructor(tr: (key: TranslationKey) => string) {
    const wrongPassword = tr('wrongPassword');
    this.messages = new Map([
      [successful, successful],
      ['wrong-password', wrongPassword],
      // Newer sign-in services report a wrong password without telling it from a missing account.
      ['invalid-credential', wrongPassword],
      ['email-already-in-use', tr('emailAlreadyExists')],
      ['user-not-found', tr('userNotFound')],
      ['invalid-email', tr('invalidEmail')],
      ['weak-password', tr('weakPassword')],
      ['network-request-failed', tr('networkRequestFailed')],
      ['too-many-requests', tr('tooManyRequests')],
    ]);
    this.unknown = tr('unknown');
  }

  getAuthStatus(code: string): string {
    return this.messages.get(code) ?? `${this.unknown}${code}`;
  }
}
