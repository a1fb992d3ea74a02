/** When the older services home invites a logged-in user to follow the official account. */
export interface FollowFacts {
  /** The app runs inside WeChat's own browser. */
  inWechat: boolean
  oa?: { oa_url?: string; oa_url_type?: number | string }
  /** The storage flag of a closed invitation is set. */
  dismissed: boolean
  followStatus: unknown
}

export function shouldInviteToFollow({ inWechat, oa, dismissed, followStatus }: FollowFacts): boolean {
  return inWechat && Number(oa?.oa_url_type) === 1 && !!oa?.oa_url && !dismissed && Number(followStatus ?? 0) <= 0
}
