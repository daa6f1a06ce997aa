export { testAd, testProfile } from './testDocuments';
