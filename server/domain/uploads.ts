// Uploaded pictures (avatars): kept as files under names of our own, by the kind their content shows.

import { randomBytes } from 'node:crypto'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { Failure } from '../protocol'
import type { State } from '../state'
import { defineArea } from '../state'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

interface PictureKind {
  ext: string
  type: string
  /** True when the file's first bytes are this kind's signature. */
  matches: (head: Buffer) => boolean
}

const startsWith = (head: Buffer, bytes: number[] | string, at = 0) => {
  const sig = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes)
  return head.length >= at + sig.length && head.subarray(at, at + sig.length).equals(sig)
}

// the declared type and name come from the caller, so the kind is read from the content itself
const KINDS: PictureKind[] = [
  {
    ext: 'png',
    type: 'image/png',
    matches: (h) => startsWith(h, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { ext: 'jpg', type: 'image/jpeg', matches: (h) => startsWith(h, [0xff, 0xd8, 0xff]) },
  { ext: 'gif', type: 'image/gif', matches: (h) => startsWith(h, 'GIF87a') || startsWith(h, 'GIF89a') },
  { ext: 'webp', type: 'image/webp', matches: (h) => startsWith(h, 'RIFF') && startsWith(h, 'WEBP', 8) },
]

/** Stored names are ours alone (random hex and the detected kind), so a name never leads elsewhere. */
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

/** Where this app keeps uploaded pictures; set once when the app is built. */
const uploadArea = defineArea((): { dir: string | null } => ({ dir: null }))

export function setUploadDir(state: State, dir: string): void {
  uploadArea(state).dir = dir
}

function uploadDir(state: State): string {
  const { dir } = uploadArea(state)
  if (dir === null) throw new Error('upload folder not configured')
  return dir
}

/** Keeps an uploaded picture; gives its stored name, or a failure reply when it is no picture we take. */
export async function storePicture(state: State, content: Buffer): Promise<string> {
  const kind = KINDS.find((k) => k.matches(content))
  if (!kind) throw new Failure('只能上传图片（PNG、JPEG、GIF、WebP）')
  const dir = uploadDir(state)
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
  await mkdir(dir, { recursive: true })
  await writeFile(join(dir, name), content, { flag: 'wx' })
  return name
}

/** A stored picture and its type; undefined for any other name, or a file that is gone. */
export async function storedPicture(
  state: State,
  name: string,
): Promise<{ type: string; content: Buffer } | undefined> {
  const kind = STORED_NAME.test(name) ? KINDS.find((k) => name.endsWith(`.${k.ext}`)) : undefined
  if (!kind) return undefined
  try {
    return { type: kind.type, content: await readFile(join(uploadDir(state), name)) }
  } catch {
    return undefined
  }
}
