/** An extra button of the top bar. */
export interface NavButton {
  /** "back2" (image, goes back), "icon" (font icon class), "image", "btn" (pill) or plain text. */
  type?: 'back2' | 'icon' | 'image' | 'btn' | string
  /** The icon class, the image path or the text. */
  content?: string
  itemStyle?: string | Record<string, string | number>
  /** The button's name for screen readers, for an icon or image without text. */
  label?: string
}

export type NavButtonSide = 'left' | 'right'
