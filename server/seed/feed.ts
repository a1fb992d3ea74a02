/** Feed posts, their likes and comments, user follows, blocks and reports. */
export interface FeedData {
  rows: unknown[]
}

export function createFeedSeed(_now: number): FeedData {
  return { rows: [] }
}
