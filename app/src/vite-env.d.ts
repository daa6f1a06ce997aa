interface ImportMetaEnv {
  /** The cache in which this build's service worker keeps pages. */
  readonly QV_PAGES_CACHE: string;
}
