// the types of old-chromium.mjs, for the Playwright config and the walk in the old browser
export const PACKAGE: string
export const INTEGRITY: string
export const VERSION: string
export function oldChromiumDir(): string
export function oldChromiumPath(): string
export function oldChromiumReady(dir?: string): boolean
export class PackageUnavailable extends Error {}
export function oldChromiumLaunch(): { executablePath: string; chromiumSandbox: boolean; args: string[] }
export function ensureOldChromium(options?: { log?: (line: string) => void }): Promise<string>
