import { computed } from 'vue'
import type { Nav } from '@/common/nav'
import { UserRole, type User } from '@/models/user'
import { UserForm } from '@/models/userForm'
import { instructionPage, profileForNewRoleToScreen } from '@/pages/routes'
import { useLoad } from '@/widgets/useLoad'
import { onTop } from './guards'
import { SCREENING_TIPS } from './screeningFlow'

/** The roles to choose from; a tapped role goes to `onSelect`, a new one is added first. */
export function useSelectRolePage(nav: Nav, onSelect: (role: User, choice: Nav) => void) {
  const { state, reload: load } = useLoad(() => new UserForm().fetch((f) => f.userRole(), UserRole))
  /** None until the first successful load; kept when a later load fails. */
  const roles = computed(() => (state.value.phase === 'loaded' ? (state.value.record.list ?? []) : null))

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

  return { roles, state, load, select, add, help }
}
