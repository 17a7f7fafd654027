export { Headword, Meaning } from './headword';
export { Lookup, LookupResult, lookupBox } from './lookup';
