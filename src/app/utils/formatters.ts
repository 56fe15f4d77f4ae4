// The shared text conversions in one import.
export * from './string_utils';
export * from './currency';
export * from './urls';
export * from './text';
export * from './constans';
