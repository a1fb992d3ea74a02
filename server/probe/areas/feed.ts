/**
 * The feed: bad ids, pages, texts and media are refused as data; only a signed-in user writes,
 * only the author deletes a post and only the blocker lifts a block; blocks and reports are kept
 * once per user, and refused writes change nothing.
 */
import { DEMO_TOKEN, MEMBER_TOKEN } from '../../seed'
import { api, check, json, reset, server, type Area, type ProbeArea } from '../harness'
import { U2_TOKEN } from '../reads'

/**
 * Ten ids that must fail: missing, empty, text, negative, fractional, an SQL fragment, an operator
 * object, an array, a well-formed number meant to match no record, and 40 digits, far beyond what
 * a number holds exactly.
 */
const BAD_IDS = [undefined, '', 'x', -1, 1.5, '1 OR 1=1', { $gt: 0 }, [1], 9_999_999, '9'.repeat(40)]

/**
 * Writes the feed's state as one string, so two snapshots compare with ===. The likes are spread
 * into arrays because JSON would write a Map or Set as an empty object. Comments, blocks and
 * reports count by number alone.
 */
const feedState = () => {
  const feed = server.demo.db.feed
  return json({
    posts: feed.posts.map((p) => [p.id, p.like_num, p.comment_num]),
    comments: feed.comments.length,
    likes: [...feed.likes].map(([id, who]) => [id, [...who]]),
    shields: feed.shields.length,
    reports: feed.reports.length,
  })
}

/**
 * Takes one snapshot, sends bad input to the feed's reads and writes, and compares at the end.
 * There is no reset in between, since one would wipe out the trace of a write that got through.
 */
async function badInput(a: Area) {
  await reset()
  const before = feedState()
  for (const id of BAD_IDS) {
    for (const [method, path, field] of [
      ['GET', '/dynamic/dynamicDetail', 'id'],
      ['GET', '/dynamic/commentList', 'dynamic_id'],
      ['POST', '/dynamic/like', 'dynamic_id'],
      ['POST', '/dynamic/deleteDynamic', 'id'],
    ] as const) {
      // The id goes under the field name its route expects, and the cast lets wrong types past the
      // compiler. Status 200 is required as well as code 0: a refusal is an ordinary envelope, not
      // an HTTP error or a crash.
      const r = await api(method, path, { [field]: id as never }, DEMO_TOKEN)
      check(a, `${path} ${field} ${JSON.stringify(id)} refused`, r.reply.status === 200 && r.body?.code === 0, json(r.body).slice(0, 60))
    }
  }
  for (const fields of [{ type: 'all' }, { type: 'recommend', page: 0 }, { type: 'recommend', size: 51 }, { type: 'near', latitude: 'x', longitude: 1 }, { type: { $ne: '' } }]) {
    const r = await api('GET', '/dynamic/lists', fields as never)
    check(a, `lists ${JSON.stringify(fields)} refused`, r.body?.code === 0, json(r.body).slice(0, 60))
  }
  // Among these are a text of 501 characters, one with the invisible right-to-left override, four
  // images, two files with type 2, a script URL as image, and a latitude of 91, outside the range
  // of -90 to 90. The image path with two leading slashes looks local, but a browser reads it as
  // another host.
  const forms = [
    { text: '', type: 1 },
    { text: 'x'.repeat(501), type: 1 },
    { text: 'a\u202eb', type: 1 },
    { text: 'a', type: 0 },
    { text: 'a', type: 1, imgs: 'not-a-list' },
    { text: 'a', type: 1, imgs: ['/a', '/b', '/c', '/d'] },
    { text: 'a', type: 2, imgs: ['/a.mp4', '/b.mp4'] },
    { text: 'a', type: 1, imgs: ['javascript:alert(1)'] },
    { text: 'a', type: 1, imgs: ['//evil.example/a.png'] },
    { text: 'a', type: 1, latitude: 91, longitude: 1, address: 'x' },
  ]
  for (const form of forms) {
    const r = await api('POST', '/dynamic/publish', form, DEMO_TOKEN)
    check(a, `publish ${json(form).slice(0, 40)} refused`, r.body?.code === 0, json(r.body).slice(0, 60))
  }
  for (const content of ['', 'x'.repeat(301), { $gt: '' }]) {
    const r = await api('POST', '/dynamic/publishComment', { dynamic_id: 90002, content }, DEMO_TOKEN)
    check(a, `comment ${json(content).slice(0, 20)} refused`, r.body?.code === 0)
  }
  for (const type_id of ['', 99, { $gt: 0 }]) {
    const r = await api('POST', '/dynamic/report', { dynamic_id: 90002, type_id, type_text: 'x' }, DEMO_TOKEN)
    check(a, `report type ${json(type_id)} refused`, r.body?.code === 0)
  }
  // User 1 is the demo user that sends these requests, so the third case is an attempt to follow
  // oneself.
  for (const fields of [{ user_id: 4, type: 3 }, { user_id: 'x', type: 1 }, { user_id: 1, type: 1 }, { user_id: 9_999_999, type: 1 }]) {
    const r = await api('POST', '/user/followUser', fields, DEMO_TOKEN)
    check(a, `followUser ${json(fields)} refused`, r.body?.code === 0)
  }
  check(a, 'refused writes change no feed data', feedState() === before)
}

/**
 * Tries the writes first without a token, then with the token of a user who does not own the
 * record. The stored data is checked beside the answer, because a refusal alone does not prove
 * that nothing was changed.
 */
async function rights(a: Area) {
  await reset()
  for (const [path, fields] of [
    ['/dynamic/like', { dynamic_id: 90002 }],
    ['/dynamic/shield', { user_id: 2, worker_id: 0 }],
    ['/dynamic/report', { dynamic_id: 90002, type_id: 1, type_text: '内容不实' }],
    ['/dynamic/publish', { text: 'a', type: 1 }],
    ['/dynamic/publishComment', { dynamic_id: 90002, content: 'a' }],
    ['/dynamic/deleteDynamic', { id: 90006 }],
    ['/dynamic/cancelShield', { shield_id: 1 }],
    ['/user/followUser', { user_id: 4, type: 1 }],
  ] as const) {
    const r = await api('POST', path, fields)
    // Tests for anything but 1 instead of exactly 0, because a missing log-in can have its own
    // code; an ended token, for one, is answered with -1.
    check(a, `${path} needs a log-in`, r.body?.code !== 1, json(r.body).slice(0, 60))
  }
  for (const path of ['/dynamic/getShieldList', '/dynamic/getUserDynamicList']) {
    const r = await api('GET', path, {})
    check(a, `${path} needs a log-in`, r.body?.code !== 1)
  }
  const other = await api('POST', '/dynamic/deleteDynamic', { id: 90006 }, U2_TOKEN)
  check(a, "another user's post is not deleted", other.body?.code === 0 && server.demo.db.feed.posts.some((p) => p.id === 90006))
  await api('POST', '/dynamic/shield', { user_id: 3, worker_id: 0 }, DEMO_TOKEN)
  // The feed was just reset, so the block made one line above is the first entry; the length check
  // below confirms that it is the sole one.
  const block = server.demo.db.feed.shields[0]
  const lifted = await api('POST', '/dynamic/cancelShield', { shield_id: block?.id }, MEMBER_TOKEN)
  check(a, "another user's block is not lifted", lifted.body?.code === 0 && server.demo.db.feed.shields.length === 1)
  const list = (await api('GET', '/dynamic/getShieldList', { page: '1', size: '10' }, MEMBER_TOKEN)).body?.data as unknown[] | undefined
  // Array.isArray tells a real empty list from a failed request, whose missing data would
  // otherwise look like no blocks.
  check(a, "one user's blocks are not listed to another", Array.isArray(list) && list.length === 0)
}

/**
 * Repeats the same write in sequence or in parallel and then looks into the store, where
 * duplicates and lost updates would show even if the answers look right.
 */
async function state(a: Area) {
  await reset()
  for (let i = 0; i < 3; i++) await api('POST', '/dynamic/shield', { user_id: 3, worker_id: 0 }, DEMO_TOKEN)
  check(a, 'a repeated block is kept once', server.demo.db.feed.shields.length === 1)
  const likes = await Promise.all(Array.from({ length: 6 }, () => api('POST', '/dynamic/like', { dynamic_id: 90002 }, DEMO_TOKEN)))
  const post = server.demo.db.feed.posts.find((p) => p.id === 90002)
  const likedNow = server.demo.db.feed.likes.get(90002)?.has(1) ?? false
  // Which state the six likes end in is left open; the count just has to match it. The post is
  // expected to have 5 likes without user 1, so like_num must be 6 if user 1 is among the likers
  // and 5 if not.
  check(a, 'parallel likes leave a count that agrees with the likers', likes.every((r) => r.body?.code === 1) && post?.like_num === 5 + (likedNow ? 1 : 0))
  const follows = await Promise.all(Array.from({ length: 5 }, () => api('POST', '/user/followUser', { user_id: 4, type: 1 }, DEMO_TOKEN)))
  // Follows are kept with the promotions, not in db.feed, so they are read through promotionsOf,
  // and after the parallel requests have finished.
  const { followedUsers } = await import('../../seed/promotions').then((m) => m.promotionsOf(server.demo.db))
  // A repeated follow is a success, not an error: the five answers must carry code 1 while a
  // single row links user 1 to user 4.
  check(a, 'parallel follows are kept once', follows.every((r) => r.body?.code === 1) && followedUsers.filter((f) => f.user_id === 1 && f.be_user_id === 4).length === 1)
}

export default { name: 'feed', sections: [badInput, rights, state] } satisfies ProbeArea
