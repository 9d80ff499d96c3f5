// Loaded first by the entry. The browser needs no gesture system up front, and the screens set-up
// (./screensConfig) comes with the navigation chunk, before its first navigator.
export {};
