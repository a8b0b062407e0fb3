// the types of floor-check.mjs, for its test
export interface LaterFeature {
  what: string
  selector: string
  chrome: number
  ios: number
}
export function beyondFloor(floor: Record<string, number>): LaterFeature[]
export function scriptProblems(dir: string, floor: Record<string, number>): Promise<string[]>
export function styleProblems(dir: string): Promise<string[]>
