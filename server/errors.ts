// Refusals travel as exceptions from the services to the route layer, which turns them into the
// envelope {code, msg, data}. Anything else thrown is a fault: logged, answered without internals.

export class Refusal extends Error {
  constructor(
    message: string,
    public readonly code: number = 0,
    public readonly data: unknown = null,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

/**
 * A request whose fields its route's schema refuses. Not a `Refusal`: Fastify marks it as a
 * failed validation (status and code of its own); the error path answers it like one.
 */
export class InvalidInput extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'InvalidInput'
  }
}

/** The endpoint needs a signed-in user and the request carries no valid token. */
export class NeedSignIn extends Error {
  constructor(message = '请先登录') {
    super(message)
    this.name = 'NeedSignIn'
  }
}

export const refuse = (msg: string, code = 0, data: unknown = null): never => {
  throw new Refusal(msg, code, data)
}
