// Leaving the account on this device: sign-out forgets the session locally; account deletion
// first has the server delete the account and only then forgets it, so a failed deletion leaves
// the user signed in instead of claiming an account is gone that still exists.
import { hideLoading, showLoading, showToast, switchTab } from '@/platform'
import { deleteAccount } from '@/api/catalogue'
import { isReplyAccepted } from '@/api/reply'
import { clearLocalSession } from '@/utils/user-profile'

/** The action a confirm dialog stands for. */
export type AccountExitKind = 'logout' | 'delete_account'

export const ACCOUNT_EXIT_DIALOGS: Readonly<Record<AccountExitKind, { content: string; confirmText: string }>> = {
  logout: { content: '确认退出登录吗？', confirmText: '确认' },
  delete_account: {
    content: '注销后账号将无法恢复，相关数据、资产及权益将被清空且无法找回。如因使用问题可联系客服，确认仍要注销吗？',
    confirmText: '确认注销',
  },
}

const HOME_TAB = '/pages/index/index'
const DELETE_FAILED = '注销失败，请稍后重试'

let deleting = false

/**
 * Carries out a confirmed exit; true when the session is gone and the app is on the home tab.
 * A deletion that the server did not confirm keeps the session (the request function has shown
 * the server's message; an envelope without one gets a fixed text). A deletion already under
 * way makes a second call do nothing.
 */
export async function performAccountExit(kind: AccountExitKind): Promise<boolean> {
  if (kind === 'delete_account') {
    if (deleting) return false
    deleting = true
    showLoading({ title: '注销中...', mask: true })
    try {
      const reply = await deleteAccount()
      if (!isReplyAccepted(reply)) {
        hideLoading()
        if (!reply?.message) showToast({ title: DELETE_FAILED, icon: 'none' })
        return false
      }
    } catch (err) {
      hideLoading()
      console.warn('注销账号失败', err)
      return false
    } finally {
      deleting = false
    }
    hideLoading()
  }
  clearLocalSession()
  await switchTab({ url: HOME_TAB })
  return true
}
