/** A photo of the embedded server, whose tile copy is under the same address with `/tile`. */
export const PHOTO_ADDRESS = /\/files\/[a-f0-9]{64}$/;
