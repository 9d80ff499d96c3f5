// MMKV falls back to its in-memory store when Nitro has no native module.
export const NitroModules = {};
