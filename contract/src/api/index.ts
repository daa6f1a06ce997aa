export {
  accountAnswer,
  credentialsBody,
  emailBody,
  sessionAnswer,
  type SessionAnswer,
} from './authSchemas';
export {
  batchBody,
  collectionParams,
  createdAnswer,
  dataBody,
  documentAnswer,
  documentParams,
  filterOps,
  queryAnswer,
  queryBody,
  type DocumentAnswer,
  type FilterOp,
  type PageCursor,
  type QueryAnswer,
  type QueryFilter,
  type QueryRequest,
  type WireBatchWrite,
} from './documentSchemas';
export {
  photoAddressAnswer,
  photoPathQuery,
  photoTokenParams,
  photoTokenPattern,
} from './fileSchemas';
