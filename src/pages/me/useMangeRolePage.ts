import { shallowRef } from 'vue'
import { showAlert } from '@/common/alert'
import type { Nav } from '@/common/nav'
import { UserRole, type User } from '@/models/user'
import { UserForm } from '@/models/userForm'
import { profileForNewRole, profileForRoleEdit } from '@/pages/routes'

/** Role management's list and actions; `onSelect` given means the page chooses a role. */
export function useMangeRolePage(nav: Nav, onSelect?: (role: User, list: Nav) => void) {
  const form = new UserForm()
  /** None until the first successful load. */
  const roles = shallowRef<User[] | null>(null)

  /** Loads the list; a failure keeps what is shown (the request layer has said why). */
  async function load(): Promise<void> {
    // An unreadable list fails like any other: the page keeps what it showed.
    const record = await form.fetch((f) => f.userRole(), UserRole)
    if (record) roles.value = record.list ?? []
  }

  function add(): void {
    nav.push(profileForNewRole())
  }

  function edit(role: User): void {
    nav.push(
      profileForRoleEdit(role, (_saved, profile) => {
        void load()
        // The profile's own route: a late save never closes a page the user has moved to.
        profile.pop()
      }),
    )
  }

  function remove(role: User): void {
    showAlert(nav, {
      title: '确认要删除吗？',
      content: '此角色相关的报告也会被删除',
      okText: '确认删除',
      cancelText: '再想想',
      cancelColor: 0xff0da743,
      okFirst: true,
      onConfirm: async () => {
        await form.userRoleDel(role.id)
        await load()
      },
    })
  }

  function select(role: User): void {
    onSelect?.(role, nav)
  }

  void load()
  return { roles, load, add, edit, remove, select, selecting: onSelect !== undefined }
}
