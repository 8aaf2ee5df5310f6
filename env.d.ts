/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // TypeScript alone cannot read a `.vue` file, so its import gets this loose type, which tells
  // nothing of the component's real props.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's own global interface; a top-level import or export here would end that.
 * Values are strings or undefined, so callers convert numbers themselves.
 */
interface ImportMetaEnv {
  readonly VITE_UPDATE_SERVER?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_GEO_KEY?: string
  readonly VITE_GEO_HOST?: string
  readonly VITE_APP_ID?: string
  readonly VITE_VERSION_CODE?: string
  readonly VITE_MAP_CENTER?: string
  readonly VITE_CAR_MAP_CENTER?: string
  readonly VITE_TILE_URL?: string
  readonly VITE_TRAFFIC_TILE_URL?: string
  readonly VITE_LOGIN_PUBLIC_KEY?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_INSTALLED_APPS?: string
  readonly VITE_TEST_HOOKS?: string
}
