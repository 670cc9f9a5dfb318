// The domain records: enumerations, JSON text encoding, records, payloads.

export * from './enums';
export * from './json';
export {
  copyOrThroughText,
  RecordReadError,
  type JsonWritable,
  type RecordInit,
  type RecordMap,
} from './fields';
export * from './habit';
export * from './goal';
export * from './mindset';
export * from './user';
export * from './payloads';
