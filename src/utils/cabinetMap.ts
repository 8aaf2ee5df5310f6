// The row 所属配电柜 of the alarm and work-order pages hands the related
// cabinet's place over to a map app on the phone.
import { goMobileMap } from '@/utils/mapNav'

export const NO_CABINET_POINT = '配电柜地址获取失败，请检查！'

/** The cabinet's position and place as the device relation look-up gives them. */
export interface CabinetPlace {
  /** GeoJSON Point text, or empty. */
  cabinetNameLocationInfo?: string
  cabinetNameLocationDes?: string
}

/** Offers the installed map apps for the cabinet's position; without one it says so and asks nothing. */
export function goCabinetMap(place: CabinetPlace): void {
  goMobileMap(place.cabinetNameLocationInfo ?? '', place.cabinetNameLocationDes ?? '', NO_CABINET_POINT)
}
