// Mount once near the root: on web it draws the alert dialogs, on phones nothing.
export { AlertHost } from './alert';
