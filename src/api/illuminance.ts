// Illuminance spot checks: the paged checks, one check, and the stored files
// (pictures and attachments) a check names.
import type { Fail, MenuCode, PageQuery, PageResult, Success } from '@/utils/request'
import { call, queryList, type Id, type Params } from './call'

/** One spot check; the list rows carry the fields up to `spotDate`, the detail all of them. */
export interface LuxSpotRecord {
  id: Id
  spotName: string
  roadName: string
  luxAverage: number | string
  point?: number
  luxPoint?: string
  spotPeopleList: string
  spotDate: string
  roadType?: string
  length?: number | string
  width?: number | string
  motorwayNum?: number
  luxStandard?: number | string
  spotResult?: string
  spotConfirmPeople?: string
  /** Stored files: a list of ids, or the ids joined by ",". */
  pic?: Id[] | string
  appendix?: Id[] | string
}

/** The list's filters: "yyyy-MM-dd 00:00:00" / "yyyy-MM-dd 23:59:59", or empty for no bound. */
export interface LuxSpotFilter {
  startDate: string
  endDate: string
  roadId: string
  searchValue: string
  spotResult: string
}

/** One stored file. */
export interface FileRecord {
  id: Id
  fileName: string
  /** The address under which the file is shown or downloaded. */
  fileUrlPre: string
}

const MENU: MenuCode = 'palmOperation'

/** The list query goes out as the page keeps it: no menuCode, no clientType. */
export function luxSpotGetPages(params: PageQuery<LuxSpotFilter> | Params, success?: Success<PageResult<LuxSpotRecord>>, fail?: Fail): void {
  call(params, '/em/v1/api/luxSpot/getPages', 'json', MENU, success, fail)
}

export function getDataById(params: Params, success?: Success<LuxSpotRecord>, fail?: Fail): void {
  call(params, '/em/v1/api/luxSpot/getById', 'query', MENU, success, fail)
}

/** `ids` (a list, or ids joined by ",") stands in the path and travels again with the other fields. */
export function uploadGetById(params: Params, success?: Success<FileRecord[]>, fail?: Fail): void {
  call(params, `/em/v1/api/upload/getById?ids=${queryList(params.ids)}`, 'query', MENU, success, fail)
}
