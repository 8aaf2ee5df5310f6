// Defaults of the build settings that the build itself reads too (vite.config.ts
// sets the page's frame rule from the privacy page's address); plain values, no
// import.meta, so that both sides can import them.

/** Address of the privacy-policy page, served by the update service's host. */
export const DEFAULT_PRIVACY_URL = 'http://127.0.0.1:8090/privacy.html'
