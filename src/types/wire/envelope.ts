// The reply every endpoint of the memorial service answers with (HTTP 200).

export interface ResponseEnvelope<T = unknown> {
  /** 1 success, 2 "does not exist for this user", 0 (or other) refusal. */
  code: number | string
  msg: string
  data: T
  cppt_city_id?: number | string
  /** Size of the whole list, on replies whose `data` is a bare list. */
  total?: number
}

/** A page of a longer list. */
export interface PagedList<T> {
  total: number
  data: T[]
}
