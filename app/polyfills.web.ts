// Browsers have Web Crypto's getRandomValues; only Hermes needs the polyfill.
export {};
