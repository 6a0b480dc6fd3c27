import { shallowRef } from 'vue'
import type { Nav } from '@/common/nav'
import { UserRole, type User } from '@/models/user'
import { UserForm } from '@/models/userForm'
import { instructionPage, profileForNewRoleToScreen } from '@/pages/routes'
import { onTop, recordOf } from './guards'
import { SCREENING_TIPS } from './screeningFlow'

export type Load = 'loading' | 'loaded' | 'failed'

/** The roles to choose from; a tapped role goes to `onSelect`, a new one is added first. */
export function useSelectRolePage(nav: Nav, onSelect: (role: User, choice: Nav) => void) {
  /** None until the first successful load; kept when a later load fails. */
  const roles = shallowRef<User[] | null>(null)
  const state = shallowRef<Load>('loading')

  async function load(): Promise<void> {
    if (roles.value === null) state.value = 'loading'
    const form = new UserForm()
    await form.userRole()
    const record = recordOf(form, UserRole)
    if (record) {
      roles.value = record.list ?? []
      state.value = 'loaded'
    } else if (roles.value === null) state.value = 'failed'
  }

  function select(role: User): void {
    if (onTop(nav)) onSelect(role, nav)
  }

  function add(): void {
    if (!onTop(nav)) return
    nav.push(
      profileForNewRoleToScreen((_role, profile) => {
        profile.pop()
        void load()
      }),
    )
  }

  function help(): void {
    if (onTop(nav)) nav.push(instructionPage(SCREENING_TIPS, '使用说明'))
  }

  void load()
  return { roles, state, load, select, add, help }
}
