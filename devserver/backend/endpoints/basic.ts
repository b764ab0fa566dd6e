import { defineEndpoint, fail, ok } from '../envelope.ts'

// Start-up report: the app only logs the answer.
defineEndpoint('/API/IntInfo', () => ok({}))

defineEndpoint('/Account/ChangeUserLanguage', ({ body, user }) => {
  const lang = body.Lang
  if (typeof lang !== 'string' || !['th', 'en', 'cn'].includes(lang)) return fail('unknown language')
  if (user) user.Lang = lang
  return ok({})
})

// The game host's invitation: numbers in, `isSuccess` as text out.
defineEndpoint(
  '/InviteGame',
  ({ query }) => {
    const numeric = ['sourceid', 'kindid', 'serverLevel'].every((k) => /^\d+$/.test(query[k] ?? ''))
    return { isSuccess: numeric ? 'true' : 'false' }
  },
  { method: 'GET' },
)
