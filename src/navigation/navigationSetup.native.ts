// Nothing to do here on a phone: the entry's start-up (./startup.native.ts) has set screens up.
export {};
