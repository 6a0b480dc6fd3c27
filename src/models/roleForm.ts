import type { JsonObject } from '@/common/json'
import { Test } from '@/common/requestBase'
import { maker } from './base'
import { User, UserRole } from './user'

/** The screening flow's role choice: the role list alone. Shares its name with the user service. */
export class UserForm extends Test {
  protected make(map: JsonObject): User {
    return maker(User)(map)
  }

  async userRole(): Promise<void> {
    await this.request('/api/v1.User/userRole.html', { mk: maker(UserRole) })
  }
}
