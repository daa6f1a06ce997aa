export * from './authSchemas';
export * from './documentSchemas';
export * from './fileSchemas';
export type { Frozen } from './frozen';
