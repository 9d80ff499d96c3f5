// Loaded first by the entry. The browser needs no gesture system up front, and its screens set-up
// (./navigationSetup.ts) comes with the navigation chunk, before the first navigator.
export {};
