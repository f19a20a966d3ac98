// Favorite controller, the writes of the watchlist groups: create, rename, delete and clear.
// Names are trimmed and unique within a user's groups; group 0 is the default group, which can
// be renamed and cleared but not deleted.
import { defineController } from '../../http/context.ts'
import { badRequest, missing, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalText, requiredInt } from '../../http/params.ts'
import { addGroup, deleteGroup, removeFavorites, renameGroup, userGroups, watchlistOf, type FavoriteBookRecord } from '../../store/watchlist-store.ts'

const GROUP_NAME_MAX = 20
/**
 * The default group is in the list this is compared with, so it takes up one of the 50.
 */
const MAX_GROUPS = 50
/**
 * Twelve digits stay far below the largest safe integer, so Number() converts a matching id
 * exactly.
 */
const ID_RE = /^\d{1,12}$/

/**
 * Checks a name that optionalText has already read, where undefined means none was given. For a
 * rename the caller leaves the group itself out of others.
 */
function groupName(value: string | undefined, others: readonly FavoriteBookRecord[]): string {
  if (value === undefined) throw badRequest('请输入分组名称')
  // Spreading counts code points, so a character stored as a surrogate pair counts as one.
  if ([...value].length > GROUP_NAME_MAX) throw badRequest(`分组名称最多${GROUP_NAME_MAX}个字`)
  if (others.some((g) => g.bookName === value)) throw badRequest('分组名称已存在')
  return value
}

export default defineController((app, ctx) => {
  const stateOf = () => watchlistOf(ctx.store, ctx.now())
  // Path ids arrive as text and are checked for digits first, while body ids are already numbers.
  // The search covers the user's own groups, so another user's id ends as not found.
  const groupOf = (userId: number, raw: string | number): FavoriteBookRecord => {
    if (typeof raw === 'string' && !ID_RE.test(raw)) throw badRequest('参数 bookId 必须是整数')
    const group = userGroups(stateOf(), userId).find((g) => g.bookId === Number(raw))
    if (!group) throw missing('分组不存在')
    return group
  }

  // The name travels in the query (the app sends no body).
  app.put('/asset/api/Favorite/bookName', async (request) => {
    const user = ctx.requireUser(request)
    const groups = userGroups(stateOf(), user.userId)
    if (groups.length >= MAX_GROUPS) throw badRequest(`最多创建${MAX_GROUPS}个分组`)
    const name = groupName(optionalText(fieldsOf(request.query), 'bookName'), groups)
    const group = addGroup(ctx.store, ctx.now(), user.userId, name)
    return ok({ bookId: group.bookId, bookName: group.bookName })
  })

  app.put('/asset/api/Favorite/book', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    const group = groupOf(user.userId, requiredInt(body, 'bookId'))
    const newName = optionalText(body, 'newName')
    // Sending the current name succeeds without a write. A missing name differs from the current
    // one, so it reaches groupName and is refused there.
    if (newName !== group.bookName) renameGroup(ctx.store, group, groupName(newName, userGroups(stateOf(), user.userId).filter((g) => g !== group)))
    return ok(true)
  })

  app.delete<{ Params: { bookId: string } }>('/asset/api/Favorite/delete/:bookId', async (request) => {
    const user = ctx.requireUser(request)
    const group = groupOf(user.userId, request.params.bookId)
    // There is no check for the default group here: groupOf finds it under 0, and the refusal
    // comes from deleteGroup.
    deleteGroup(ctx.store, ctx.now(), group)
    return ok(true)
  })

  app.delete<{ Params: { bookId: string } }>('/asset/api/Favorite/clear/:bookId', async (request) => {
    const user = ctx.requireUser(request)
    const group = groupOf(user.userId, request.params.bookId)
    // The predicate picks the entries to remove. For group 0 that means entries filed under 0, not
    // the whole watchlist, and a group with no entries reports 0 instead of failing.
    return ok({ removed: removeFavorites(ctx.store, ctx.now(), user.userId, (f) => f.bookId === group.bookId) })
  })
})
