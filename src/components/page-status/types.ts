/** What stands in front of a page's or popup's content. */
export enum PageStatusEnum {
  LOADING = 'loading',
  NORMAL = 'normal',
  ERROR = 'error',
  EMPTY = 'empty',
}
