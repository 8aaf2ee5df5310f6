// Every key of the persistent storage, in one place.
export const StorageKey = {
  token: 'token',
  userServer: 'userServer',
  serverList: 'serverList',
  editServer: 'editServer',
  projectId: 'projectId',
  userId: 'userId',
  username: 'username',
  password: 'password',
  userName: 'userName',
  isRemember: 'isRemember',
  backgrounds: 'backgrounds',
  exampleItem: 'exampleItem',
  order: 'order',
  alarmScreenData: 'alarm_screen_data',
  materialList: 'materialList',
  form: 'form',
  userLocal: 'userLocal',
  cameraPermission: 'cameraPermission',
  locationPermission: 'locationPermission',
  /** The position fixes of a running inspection not yet taken by the server, with their user and server. */
  inspectionFixes: 'inspectionFixes',
} as const

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey]
