// The browser build's renderer ships without type declarations here; this is all the app uses of it.
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
