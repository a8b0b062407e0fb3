// the types of engine-floor.mjs, for the Vite config
export function engineFloor(root?: string): Record<string, number>
export function buildTargets(root?: string): string[]
