import type { FastifyInstance } from 'fastify'

// The invitation link shared to friends and drawn into the poster's QR code. A friend who opens
// it lands on the app's registration page, which carries the code into the registration, so
// the new account counts as the promoter's invitee.
export const REGISTER_PAGE = '/pages/login/register/index'
const INVITE_CODE = /^[A-Za-z0-9]{1,32}$/

export function invitationLinkRoute(app: FastifyInstance) {
  app.get('/dira', async (req, reply) => {
    const raw = (req.query as Record<string, unknown> | undefined)?.invitationCode
    const code = typeof raw === 'string' ? raw.trim() : ''
    // A code that cannot be one is dropped rather than echoed into the address.
    const target = INVITE_CODE.test(code) ? `${REGISTER_PAGE}?invitationCode=${encodeURIComponent(code)}` : REGISTER_PAGE
    return reply.code(302).header('cache-control', 'no-store').redirect(target)
  })
}
