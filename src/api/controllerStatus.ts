// The charge controller of an energy-storage lamp reports its state as a short
// code in `controllerStatus`. Each known code has a display text and a class:
// 0 neutral (idle or finished), 1 normal activity, 2 fault.
//
// Unlike the other device codes these are compared exactly, as texts, case
// included: the number 100 does not find "0100", nor "a100" the code "A100".

export type ControllerClass = 0 | 1 | 2

export interface ControllerState {
  name: string
  status: ControllerClass
}

/** Charge digit then discharge digit. */
export type CombinedCode = `qz_${0 | 1 | 2 | 3}_${0 | 1 | 2}`

export type FourCharCode =
  | '0100'
  | '0201' | '0202' | '0203' | '0204' | '0205'
  | '0300' | '0301' | '0302' | '0303' | '0304'
  | '0400'
  | 'A100' | 'A200' | 'A300' | 'A400' | 'A500' | 'A600' | 'A700' | 'A900' | 'A901'

export type ControllerCode = CombinedCode | FourCharCode

const s = (name: string, status: ControllerClass): ControllerState => ({ name, status })

export const ControllerStatus: Record<ControllerCode, ControllerState> = {
  qz_0_0: s('未充电 | 未放电', 0),
  qz_0_1: s('未充电 | 放电中', 1),
  // a discharge fault without charging is reported as normal activity, unlike the other two
  qz_0_2: s('未充电 | 放电故障', 1),
  qz_1_0: s('充电中 | 未放电', 1),
  qz_1_1: s('充电中 | 放电中', 1),
  qz_1_2: s('充电中 | 放电故障', 2),
  qz_2_0: s('充电完成 | 未放电', 1),
  qz_2_1: s('充电完成 | 放电中', 1),
  qz_2_2: s('充电完成 | 放电故障', 2),
  qz_3_0: s('充电故障 | 未放电', 2),
  qz_3_1: s('充电故障 | 放电中', 2),
  qz_3_2: s('充电故障 | 放电故障', 2),
  '0100': s('空闲', 0),
  '0201': s('充电状态-直冲充电', 1),
  '0202': s('充电状态-恒压充电', 1),
  '0203': s('充电状态-涓流充电', 1),
  '0204': s('充电状态-MPPT充电', 1),
  '0205': s('充电状态-充电暂停', 1),
  '0300': s('放电状态-灯亮', 1),
  '0301': s('放电状态-灯灭', 1),
  '0302': s('手动开灯-灯亮', 1),
  '0303': s('放电状态-电池放电', 1),
  '0304': s('放电状态-市电放电', 1),
  '0400': s('放电结束', 0),
  A100: s('异常状态-输出过功率保护', 2),
  A200: s('异常状态-蓄电池欠压保护', 2),
  A300: s('异常状态-输出硬件短路保护', 2),
  A400: s('异常状态-超温保护', 2),
  A500: s('异常状态-输出过压保护', 2),
  A600: s('异常状态-输入电压异常保护', 2),
  A700: s('异常状态-输入充电过流保护', 2),
  A900: s('异常状态-市电放电-充电暂停', 2),
  A901: s('异常状态-市电放电-电池异常', 2),
}

/** A text code finds its entry exactly; anything else (a number, another case, none) finds nothing. */
export function controllerStateOf(code: unknown): ControllerState | undefined {
  if (typeof code !== 'string') return undefined
  return Object.prototype.hasOwnProperty.call(ControllerStatus, code) ? ControllerStatus[code as ControllerCode] : undefined
}

/** True for the four-character codes, whose texts the history table shows. */
export function isFourCharCode(code: unknown): boolean {
  return typeof code === 'string' && /^[0-9A][0-9]{3}$/.test(code) && controllerStateOf(code) !== undefined
}

/** The fields a looked-up lamp carries: the text and the class, both empty when the code is not found. */
export interface ControllerMark {
  controllerStatusStr: string
  controllerStatusNum: ControllerClass | ''
}

export function controllerMark(code: unknown): ControllerMark {
  const found = controllerStateOf(code)
  return found ? { controllerStatusStr: found.name, controllerStatusNum: found.status } : { controllerStatusStr: '', controllerStatusNum: '' }
}

/** The chip shows unless the code is missing or null; an unknown code gives a chip without text. */
export function showsControllerChip(code: unknown): boolean {
  return code !== undefined && code !== null
}
