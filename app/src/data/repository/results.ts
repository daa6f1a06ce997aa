/** Result strings of repository writes; `networkRequestFailed` is also a translation key. */
export const successful = 'successful';
export const networkRequestFailed = 'networkRequestFailed';

export type WriteResult = typeof successful | typeof networkRequestFailed;
