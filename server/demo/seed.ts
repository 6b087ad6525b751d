import type { AppContext } from '../context'

export async function seedDemo(ctx: AppContext) {
  void ctx
}
