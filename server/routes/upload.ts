import { randomBytes } from 'node:crypto'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Ctx, RouteTable } from '../protocol'
import { Failure, absolute, ok } from '../protocol'
import type { State } from '../state'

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

interface UploadArea {
  dir: string
}

/** Where this app keeps uploaded pictures; set once when the app is built. */
export function setUploadDir(state: State, dir: string): void {
  state.areas.set('upload', { dir } satisfies UploadArea)
}

function uploadDir(state: State): string {
  const area = state.areas.get('upload') as UploadArea | undefined
  if (!area) throw new Error('upload folder not configured')
  return area.dir
}

async function readUpload({ req }: Ctx): Promise<Buffer> {
  if (!req.isMultipart()) throw new Failure('请选择要上传的图片')
  try {
    const part = await req.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })
    if (!part || part.fieldname !== 'file') {
      part?.file.resume()
      throw new Failure('请选择要上传的图片')
    }
    return await part.toBuffer()
  } catch (err) {
    if (err instanceof Failure) throw err
    const code = (err as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new Failure('图片不能超过5MB')
    req.log.warn({ err }, 'unreadable upload')
    throw new Failure('图片上传失败，请重试')
  }
}

export const routes: RouteTable = {
  'util.uploader.upload': async (_fields, ctx) => {
    const content = await readUpload(ctx)
    const kind = KINDS.find((k) => k.matches(content))
    if (!kind) throw new Failure('只能上传图片（PNG、JPEG、GIF、WebP）')
    const dir = uploadDir(ctx.state)
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    await mkdir(dir, { recursive: true })
    await writeFile(join(dir, name), content, { flag: 'wx' })
    return ok({ files: [{ url: absolute(ctx.origin, `uploads/${name}`) }] })
  },
}

/** `GET /uploads/<name>`: the stored pictures; other names get the placeholder of a missing picture. */
export function registerUploads(app: FastifyInstance, state: State): void {
  app.get('/uploads/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    const kind = STORED_NAME.test(name) ? KINDS.find((k) => name.endsWith(`.${k.ext}`)) : undefined
    if (!kind) return reply.callNotFound()
    let content: Buffer
    try {
      content = await readFile(join(uploadDir(state), name))
    } catch {
      return reply.callNotFound()
    }
    return reply
      .type(kind.type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(content)
  })
}
