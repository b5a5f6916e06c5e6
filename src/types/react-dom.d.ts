// The one part of react-dom that the browser preview calls itself (toolkit.web.ts); the rest of it
// is react-native-web's to use, and the project carries no type package for it.
declare module 'react-dom' {
  export function flushSync<R>(draw: () => R): R;
}
