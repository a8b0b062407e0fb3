import type { FastifyInstance } from 'fastify'
import type { SmsPurpose } from '../domain/sms'
import { PURPOSES, latestCode, sendCode } from '../domain/sms'
import { mobile, read } from '../fields'
import type { Ctx, Fields, RouteTable } from '../protocol'
import { ok } from '../protocol'
import type { State } from '../state'

function sender(purpose: SmsPurpose) {
  return (fields: Fields, ctx: Ctx) => {
    // the client is its network address as this server sees it (no proxy header is trusted)
    sendCode(ctx.state, read(mobile(), fields.mobile), purpose, ctx.req.ip)
    return ok()
  }
}

export const routes: RouteTable = Object.fromEntries(PURPOSES.map((purpose) => [purpose, sender(purpose)]))

/**
 * `GET /dev/sms-code?mobile=` gives the newest live code of a number, so browser tests can type
 * what the phone would have received. The dev shop only; a real shop has no such address.
 */
export function registerSmsCodeAddress(app: FastifyInstance, state: State): void {
  app.get('/dev/sms-code', (req, reply) => {
    const { mobile } = req.query as Record<string, string | undefined>
    const sent = mobile ? latestCode(state, mobile) : undefined
    reply.header('cache-control', 'no-store')
    if (!sent) return reply.code(404).send({ error: 1, message: '没有可用的验证码' })
    return reply.send({ code: sent.code, purpose: sent.purpose })
  })
}
