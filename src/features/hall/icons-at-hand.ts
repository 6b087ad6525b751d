// The hall's small icons (the top bar's, the music note, the rule, the strip's, the ranking's
// avatars, the hall bar's) wait for the scene the first time a hall opens: on a slow line a
// dozen small files would otherwise share it with the backdrop, the altar and the portrait. From
// then on they are at hand, and a hall opened again draws them in its first frame.
let atHand = false

export const iconsAtHand = (): boolean => atHand
export const markIconsAtHand = (): void => void (atHand = true)
/** For tests: as before any hall had opened. */
export const forgetIconsAtHand = (): void => void (atHand = false)
