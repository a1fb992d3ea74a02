export interface PageQuery {
  page_no: number
  page_size: number
}

/** A page of a paged list; the pages read `lists`. */
export interface PageResult<T> {
  lists: T[]
  count?: number
  page_no?: number
  page_size?: number
  more?: number
}
