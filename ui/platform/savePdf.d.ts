// Type-checking entry only: Metro and Jest pick savePdf.native.ts or savePdf.web.ts by platform.
export * from './savePdf.native';
