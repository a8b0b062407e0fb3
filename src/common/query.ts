/** A query value decoded once; a value that is no valid encoding stays as written. */
export { decodeQueryValue as queryText } from '@/app/query-text'
