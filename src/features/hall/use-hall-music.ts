import { ref } from 'vue'
import { usePlatform, useServiceUrls } from '@/shared/services'

/**
 * The hall music on the app's one foreground player. It outlives the page on purpose: the
 * hall's sub-pages and the way back keep it playing.
 */
export function useHallMusic() {
  const platform = usePlatform()
  const { assembleImgSrc } = useServiceUrls()
  /** The music counts as playing; the note icon turns while on. */
  const musciType = ref(true)
  /** The music of this hall, once its detail named one. */
  let musicSrc = ''

  /** Music of a hall seen before falls silent. */
  function stopMusic() {
    platform.audio.music.stop()
  }

  /**
   * Starts the hall's music in a loop. A reload of the same hall neither restarts the track
   * nor resumes music the visitor paused, so the icon and the sound always agree.
   */
  function startMusic(musicFile: unknown) {
    const player = platform.audio.music
    const src = assembleImgSrc(musicFile)
    if (!src) return
    musicSrc = src
    player.loop = true
    player.autoplay = musciType.value
    if (player.src !== src) player.src = src
    else if (musciType.value && player.paused) player.play()
  }

  function playVideo() {
    const player = platform.audio.music
    if (musciType.value) {
      player.pause()
      musciType.value = false
    } else {
      // The player may still hold the music of a hall seen before; that one stays silent.
      if (musicSrc && player.src === musicSrc) player.play()
      musciType.value = true
    }
  }

  return { musciType, stopMusic, startMusic, playVideo }
}
