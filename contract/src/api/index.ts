export * from './authSchemas';
export * from './documentSchemas';
export * from './fileSchemas';
