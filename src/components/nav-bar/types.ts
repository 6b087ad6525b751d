/** An extra button of the top bar. */
export interface NavButton {
  /** "back2" (image, goes back), "icon" (font icon class), "image", "btn" (pill) or plain text. */
  type?: 'back2' | 'icon' | 'image' | 'btn' | string
  /** The icon class, the image path or the text. */
  content?: string
  itemStyle?: string | Record<string, string | number>
}

export type NavButtonSide = 'left' | 'right'
