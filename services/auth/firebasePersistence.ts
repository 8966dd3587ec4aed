// Bundlers pick firebasePersistence.native.ts or .web.ts; this names the shape for the type checker.
export { mainPersistence } from './firebasePersistence.web';
