export interface Mail {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

/** Header values on one line, so a value cannot add headers of its own. */
export const headerSafe = (value: string): string => value.replace(/[\r\n]+/g, ' ');
