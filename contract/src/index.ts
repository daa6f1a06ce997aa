export { apiErrorStatus, type ApiErrorCode } from './apiErrors';
export { allAdsCategory, categories, postingCategories, type PostingCategory } from './categories';
export {
  collectionNames,
  fieldRule,
  fieldTables,
  maxSearchWords,
  maxTitleLength,
  type AdDocumentFields,
  type CollectionName,
  type FieldRule,
  type UserDocumentFields,
} from './fields';
export { isValidEmail } from './emails';
export {
  encodeUriOfAnyText,
  illFormedTextAt,
  isWellFormedText,
  toWellFormedText,
} from './wellFormedText';
export { incrementAmount, incrementKey, wireIncrement, type WireIncrement } from './increment';
export { photoFolderOwner, photoPath, photoPathDescription } from './photoPath';
export { postingCost } from './posting';
export { maxArrayContainsAny, maxBatchWrites } from './queryLimits';
export { adminRoot, ordinaryRoot } from './roles';
export { cleanSearchText, searchWords } from './searchWords';
export {
  firstDataId,
  firstScreenQueries,
  listPageSize,
  maxPageSize,
  pageStampEntries,
  type AnsweredDocument,
  type FirstData,
  type FirstScreenTile,
  type PageStamp,
} from './firstScreen';
export {
  ColumnPlacer,
  gridSpacing,
  photoHeightRatio,
  tileHeight,
  tileText,
  tileTextHeight,
  type Placement,
} from './tileLayout';
export {
  adAddress,
  adIdPattern,
  isAdId,
  isPhotoDownloadPath,
  photoDownloadPath,
  photoDownloadPrefix,
  photoTokenOf,
  photoTokenPattern,
  tilePhotoAddress,
} from './addresses';
