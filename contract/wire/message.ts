// Messages the service sends to a user.

/** The kinds as the message centre's tabs send them. */
export type MessageKind = '系统消息' | '祭拜' | '关注'

/** An entry of `messageList`: `content` is the short text of the list. */
export interface MessageEntry {
  id: number
  title: string
  content: string
  createtime: number
  /** 0 unread, 1 read. */
  read_status: number
}

/** `data` of `messageDetail`: `content` is the full text as HTML. */
export interface MessageDetail extends MessageEntry {
  type: MessageKind
}

/** The user's switches of what they hear of their halls (1 on, 0 off): new messages, new relatives, the day's offerings. */
export interface NoticeSettings {
  grief: 0 | 1
  relative: 0 | 1
  offering: 0 | 1
}
