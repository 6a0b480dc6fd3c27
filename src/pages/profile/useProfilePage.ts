import { User } from '@/models/user'
import { UserForm } from '@/models/userForm'
import { homePage } from '@/pages/routes'
import { blurActive } from '@/common/focus'
import type { Nav } from '@/common/nav'
import { sexText } from './pickers/profileFields'

/** What the profile page is opened with (besides its texts). */
export interface ProfileOptions {
  /** The record to edit; none for a new role. */
  user?: User
  /** Await the save, and go on only when it succeeded. */
  wait?: boolean
  /**
   * What follows a save, given the profile page's own `Nav` to close it; none leaves for a new home page.
   * A promise it gives keeps the button taken until it has settled.
   */
  onDone?: (user: User, nav: Nav) => unknown
}

/** The fields the profile page edits, in the order the server takes them. */
const EDITED = ['nickname', 'portrait', 'sex', 'birth', 'height', 'weight', 'company'] as const

/**
 * The profile page's record and its save. The pickers write into a draft; the opener's
 * record takes the draft's values once the save has succeeded (at once without `wait`,
 * where the page goes on whatever the answer), so a refused save never shows as saved.
 */
export function useProfilePage(options: ProfileOptions, nav: Nav, blurFields: () => void = blurActive) {
  const record = options.user ?? new User()
  const draft = copyOf(record)
  let saving = false

  const set = {
    portrait: (v: string) => (draft.portrait = v),
    nickname: (v: string) => (draft.nickname = v),
    sex: (index: number) => (draft.sex = sexText(index)),
    birth: (v: string) => (draft.birth = v),
    height: (v: string) => (draft.height = v),
    weight: (v: string) => (draft.weight = v),
    company: (v: string) => (draft.company = v),
  }

  /** The button: sends one save at a time, then hands the record on or leaves for the home page. */
  async function submit(): Promise<void> {
    // A name or company still being typed reports itself as its field loses the focus.
    blurFields()
    if (saving) return
    saving = true
    const form = new UserForm()
    const save = form.improveInformation(draft)
    let next: unknown
    try {
      if (options.wait) {
        await save
        if (!form.ok) {
          saving = false
          return
        }
      }
      Object.assign(record, edited(draft))
      if (options.onDone) next = options.onDone(record, nav)
      else nav.leaveFor(homePage())
    } catch (e) {
      saving = false
      throw e
    }
    // One press, one save: the button stays taken until the save and what it led to (the next page's load) have ended.
    void Promise.allSettled([save, next]).then(() => (saving = false))
  }

  return { draft, set, submit }
}

function edited(user: User): Partial<User> {
  return Object.fromEntries(EDITED.map((key) => [key, user[key]]))
}

/** A detached copy, so that edits reach the opener's record only when saved. */
function copyOf(user: User): User {
  const copy = new User()
  Object.assign(copy, user)
  return copy
}
