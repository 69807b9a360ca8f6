// The one react-dom function the root uses; the package ships no typings of its own.
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
