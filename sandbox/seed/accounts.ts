/** Demo accounts the sandbox starts with. Profile fields are texts, as the app sends them. */

export interface SeedProfile {
  nickname?: string
  sex?: string
  birth?: string
  height?: string
  weight?: string
  company?: string
  /** An address; one starting with "/" is made absolute with the request's origin. */
  portrait?: string
}

export interface SeedRole {
  id: number
  isDef: boolean
  profile: SeedProfile
}

export interface SeedAccount {
  id: number
  phone: string
  /** The first role is the account holder's own (default) role. */
  roles: SeedRole[]
}

export const DEMO_PHONE = '13800138000'

const demoHolder: SeedProfile = {
  nickname: '张晓明',
  sex: '1',
  birth: '1990/6',
  height: '175',
  weight: '68',
  company: '朗禾科技有限公司',
  portrait: '/images/seed/avatar.png',
}

export const seedAccounts: readonly SeedAccount[] = [
  {
    id: 1001,
    phone: DEMO_PHONE,
    roles: [
      { id: 5001, isDef: true, profile: demoHolder },
      {
        id: 5002,
        isDef: false,
        profile: { nickname: '李秀英', sex: '2', birth: '1965/3', height: '158', weight: '55', company: '朗禾科技有限公司' },
      },
      { id: 5003, isDef: false, profile: { nickname: '张小宇', sex: '1', birth: '2012/9', height: '140', weight: '35' } },
      // Her reports carry the odd answers a real server can send (see `seed/history.ts`).
      { id: 5004, isDef: false, profile: { nickname: '陈静', sex: '2', birth: '1978/11', height: '162', weight: '70' } },
    ],
  },
]
