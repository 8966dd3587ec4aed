// Type-checking entry; bundlers pick alert.native.ts or alert.web.tsx by platform.
export * from './alert.native';
