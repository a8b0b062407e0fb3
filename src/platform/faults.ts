type FaultHook = (fault: unknown) => void

let hook: FaultHook | undefined

/** Installs where faults go besides the console (start-up and tests). */
export function setFaultHook(next: FaultHook | undefined): void {
  hook = next
}

/**
 * A fault of the app itself (a thrown bug, a wrong page name): never silent. It sits with the
 * platform, the lowest layer that has faults to report, so every layer above can reach it.
 */
export function reportFault(fault: unknown): void {
  console.error(fault)
  hook?.(fault)
}
