// React Native types only what its root exports; the SDKs' TurboModule specs (read by the
// stand-ins beside this file) and the web view stand-in still name these modules directly.
declare module 'react-native/Libraries/Types/CodegenTypes' {
  import type { CodegenTypes } from 'react-native';

  export type Double = CodegenTypes.Double;
  export type Float = CodegenTypes.Float;
  export type Int32 = CodegenTypes.Int32;
  export type UnsafeObject = CodegenTypes.UnsafeObject;
  export type UnsafeMixed = CodegenTypes.UnsafeMixed;
  export type EventEmitter<T> = CodegenTypes.EventEmitter<T>;
  export type WithDefault<T extends CodegenTypes.DefaultTypes, V> = CodegenTypes.WithDefault<T, V>;
  export type DirectEventHandler<T> = CodegenTypes.DirectEventHandler<T>;
  export type BubblingEventHandler<T> = CodegenTypes.BubblingEventHandler<T>;
}

declare module 'react-native/Libraries/BatchedBridge/BatchedBridge' {
  // React Native's own declaration of the module, which its package no longer names; an
  // ambient module may not import it by a relative path.
  // eslint-disable-next-line @typescript-eslint/consistent-type-imports
  const BatchedBridge: typeof import('../../../node_modules/react-native/types_generated/Libraries/BatchedBridge/BatchedBridge').default;
  export default BatchedBridge;
}
