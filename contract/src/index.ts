export { cleanSearchText, searchWords } from './searchWords';
