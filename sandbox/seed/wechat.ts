/** WeChat users the sandbox's WeChat stand-in knows. */

export interface SeedWeChatUser {
  openid: string
  unionid: string
  nickname: string
  /** 1 男, 2 女, 0 unknown, as WeChat answers it. */
  sex: number
  province: string
  city: string
  country: string
  /** An address; one starting with "/" follows the request's origin. */
  headimgurl: string
  /** The app account this WeChat user is already bound to. */
  boundAccount?: number
}

export const WECHAT_USERS: readonly SeedWeChatUser[] = [
  {
    openid: 'oLH5d7Kq2mXw9bT1sDemoBound01',
    unionid: 'uLH0b3Jd8sQk2nV6Demo01',
    nickname: '晓明',
    sex: 1,
    province: '广东',
    city: '深圳',
    country: '中国',
    headimgurl: '/media/wx-avatar-1.png',
    boundAccount: 1001,
  },
  {
    openid: 'oLH5d7Kq2mXw9bT1sDemoNew002',
    unionid: 'uLH0b3Jd8sQk2nV6Demo02',
    nickname: '微信新朋友',
    sex: 2,
    province: '浙江',
    city: '杭州',
    country: '中国',
    headimgurl: '/media/wx-avatar-2.png',
  },
]

/** WeChat's time limits: a code lasts five minutes, an access token two hours. */
export const WECHAT_CODE_MS = 5 * 60_000
export const WECHAT_TOKEN_S = 7200
