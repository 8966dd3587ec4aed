// Type-checking entry only: Metro and Jest pick alert.native.ts or alert.web.tsx
// by platform. A real alert.ts here would win over alert.web.tsx in browsers.
export * from './alert.native';
