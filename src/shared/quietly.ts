// Runs a call whose HTTP failure the request client has already toasted: the page carries on.
export function quietly(p: Promise<unknown>): void {
  void p.catch(() => undefined)
}
