// The app's first frame with a page in it. The first screen's small decorative pictures wait for
// it, so the code and the large pictures have the line to themselves until then; after it they
// come at once, so a page opened later, or a tab returned to, draws them in its first frame.
let drawn = false

/** Runs fn once the next paint is done, the first time; at once after that. */
export function afterFirstFrame(afterNextPaint: (fn: () => void) => void, fn: () => void): void {
  if (drawn) return fn()
  afterNextPaint(() => {
    drawn = true
    fn()
  })
}

/** For tests: back to before the first frame. */
export function resetFirstFrame(): void {
  drawn = false
}
