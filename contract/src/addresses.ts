/** A photo's download token: what follows `/files/` in its address. */
export const photoTokenPattern = '[a-f0-9]{64}';

/** Where the photo store answers its photos. */
export const photoDownloadPrefix = '/files/';

/** An ad's document id, as the API takes it and the ad's page address carries it. */
export const adIdPattern = '[A-Za-z0-9_-]{1,128}';

const tokenInAddress = new RegExp(`/files/(${photoTokenPattern})(?=$|[/?#])`, 'u');
const downloadPath = new RegExp(`^/files/${photoTokenPattern}$`, 'u');
const photoAtEnd = new RegExp(`/files/${photoTokenPattern}$`, 'u');
const adId = new RegExp(`^${adIdPattern}$`, 'u');

/** The host-free address of the photo with `token`. */
export const photoDownloadPath = (token: string): string => `${photoDownloadPrefix}${token}`;

/** The token an address of the photo store names, with or without a host; null for another. */
export const photoTokenOf = (address: string): string | null =>
  tokenInAddress.exec(address)?.[1] ?? null;

/** Whether `path` is exactly a host-free photo address, `/files/<token>`. */
export const isPhotoDownloadPath = (path: string): boolean => downloadPath.test(path);

/** The tile-sized copy of a photo of the store; any other address is drawn as it is. */
export const tilePhotoAddress = (address: string): string =>
  photoAtEnd.test(address) ? `${address}/tile` : address;

export const isAdId = (id: string): boolean => adId.test(id);

/** The address of an ad's own page. */
export const adAddress = (id: string): string => `/ads/${encodeURIComponent(id)}`;
