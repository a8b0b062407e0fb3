import type { FastifyInstance } from 'fastify'
import { MAX_UPLOAD_BYTES, storePicture, storedPicture } from '../domain/uploads'
import type { Ctx, RouteTable } from '../protocol'
import { Failure, absolute, ok } from '../protocol'
import type { State } from '../state'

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
    const name = await storePicture(ctx.state, await readUpload(ctx))
    return ok({ files: [{ url: absolute(ctx.origin, `uploads/${name}`) }] })
  },
}

/** `GET /uploads/<name>`: the stored pictures; other names get the placeholder of a missing picture. */
export function registerUploads(app: FastifyInstance, state: State): void {
  app.get('/uploads/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    const picture = await storedPicture(state, name)
    if (!picture) return reply.callNotFound()
    return reply
      .type(picture.type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(picture.content)
  })
}
