export { Headword, Meaning } from './headword';
export { Lookup, LookupResult } from './lookup';
