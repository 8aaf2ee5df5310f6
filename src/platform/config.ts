// Build settings. Each comes from a Vite env value (VITE_*) so that a demo,
// test or release build can set it; the defaults below are the values a plain
// build runs with. No secret stands here.
import { DEFAULT_PRIVACY_URL } from '@/platform/buildDefaults'

const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

function lngLat(value: string | undefined, fallback: [number, number]): [number, number] {
  if (!value) return fallback
  const [lng, lat] = value.split(',').map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : fallback
}

export const config = {
  /** Origin of the update service (scheme, host and port). */
  updateServer: text(env.VITE_UPDATE_SERVER, 'http://127.0.0.1:8090'),
  /** Address of the privacy-policy page, served by the update service's host. */
  privacyUrl: text(env.VITE_PRIVACY_URL, DEFAULT_PRIVACY_URL),
  /** Reverse-geocoding web service: key and host. */
  geoKey: text(env.VITE_GEO_KEY, ''),
  geoHost: text(env.VITE_GEO_HOST, 'http://127.0.0.1:8090'),
  /** The application's package id on the Android store. */
  appId: text(env.VITE_APP_ID, 'com.corvane.mobile'),
  /** The installed build number. */
  versionCode: Number(text(env.VITE_VERSION_CODE, '100')),
  /** Map centre used when neither the project nor the instance has one: [lng, lat] (GCJ-02). */
  mapCenter: lngLat(env.VITE_MAP_CENTER, [116.397428, 39.90923]),
  /** Centre of the vehicle map before its vehicles arrive: [lng, lat] (GCJ-02); the map centre when unset. */
  carMapCenter: lngLat(env.VITE_CAR_MAP_CENTER, lngLat(env.VITE_MAP_CENTER, [116.397428, 39.90923])),
  /** Map tile address template ({z}/{x}/{y}). */
  tileUrl: text(env.VITE_TILE_URL, 'http://127.0.0.1:8090/tiles/{z}/{x}/{y}.png'),
  /** Live road conditions as transparent tiles over the map ({z}/{x}/{y}); empty: the maps draw none. */
  trafficTileUrl: text(env.VITE_TRAFFIC_TILE_URL, ''),
  /** RSA public key of the login: base64 SubjectPublicKeyInfo, 1024 bit. */
  loginPublicKey: text(env.VITE_LOGIN_PUBLIC_KEY, ''),
  /** Platform name: android, ios or web; empty means "from the user agent". */
  platform: text(env.VITE_PLATFORM, ''),
  /** Installed outside apps (comma-separated package names or link schemes); the browser cannot ask. */
  installedApps: text(env.VITE_INSTALLED_APPS, ''),
  /** Test builds: the handles of src/platform/testHooks.ts on window ("1" to set them). */
  testHooks: text(env.VITE_TEST_HOOKS, '') === '1',
}
