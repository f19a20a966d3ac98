// Vant-drawn implementation of the native UI for the browser build.
import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import type { ActionSheetResult, UiBackend } from './ui'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'

/**
 * The two variables below are one slot shared by the toast and loading methods: at most one toast
 * has a `complete` callback waiting, along with the timer due to run it.
 */
export function createWebUiBackend(): UiBackend {
  let pendingComplete: (() => void) | undefined
  let completeTimer: ReturnType<typeof setTimeout> | undefined

  // Runs the waiting `complete` at most once, whichever comes first: its timer, `hideToast`, or
  // the next toast or loading. The slot is emptied before the call, so a callback that shows
  // another toast cannot trigger itself again.
  const finishPrevious = () => {
    if (completeTimer) clearTimeout(completeTimer)
    completeTimer = undefined
    const done = pendingComplete
    pendingComplete = undefined
    done?.()
  }

  return {
    showToast(opts) {
      finishPrevious()
      const duration = opts.duration ?? 1500
      const type = opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : opts.icon === 'loading' ? 'loading' : 'text'
      vantToast({ message: opts.title, type, duration, forbidClick: !!opts.mask, className: 'app-toast' })
      if (opts.complete) {
        pendingComplete = opts.complete
        completeTimer = setTimeout(finishPrevious, duration)
      }
    },
    hideToast() {
      closeToast()
      finishPrevious()
    },
    showLoading(opts) {
      finishPrevious()
      // Duration 0 keeps the toast up until it is closed or replaced. Taps are blocked unless
      // `mask` is explicitly false, while `showToast` blocks them only when asked.
      showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask !== false, duration: 0 })
    },
    hideLoading() {
      closeToast()
    },
    async showModal(opts) {
      const base = {
        title: opts.title || undefined,
        message: opts.content ?? '',
        confirmButtonText: opts.confirmText,
        cancelButtonText: opts.cancelText,
        confirmButtonColor: '#E05665',
      }
      // Vant rejects the dialog's promise when the user cancels, so the catch turns that into an
      // ordinary answer and callers need no error handling.
      try {
        if (opts.showCancel === false) await showDialog(base)
        else await showConfirmDialog(base)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showActionSheet(opts) {
      return new Promise<ActionSheetResult>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let settled = false
        // The first call decides the result and later ones are ignored, since one dismissal can
        // arrive through both `onCancel` and `onUpdate:show`. An index of -1 means nothing was
        // chosen.
        const settle = (tapIndex: number) => {
          if (settled) return
          settled = true
          show.value = false
          resolve({ tapIndex })
          // The delay leaves the sheet time to animate out before its app and host element go.
          setTimeout(() => {
            app.unmount()
            host.remove()
          }, 400)
        }
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              'onUpdate:show': (v: boolean) => {
                if (!v) settle(-1)
              },
              actions: opts.itemList.map((name) => ({ name })),
              title: opts.title,
              cancelText: opts.cancelText ?? '取消',
              // The kit closes before it reports the choice (the select comes a tick later), which
              // would settle as dismissed; the choice closes the sheet here instead.
              closeOnClickAction: false,
              // `actions` keeps the order of `itemList`, so tapping the second item resolves with
              // tapIndex 1.
              onSelect: (_: unknown, index: number) => settle(index),
              onCancel: () => settle(-1),
            }),
        })
        app.mount(host)
      })
    },
    async setClipboardData(text) {
      try {
        // Where `navigator.clipboard` does not exist, this line throws too and ends up in the same
        // fallback as a refused write.
        await navigator.clipboard.writeText(text)
        return true
      } catch {
        // Older webviews: fall back to a hidden text area and the copy command.
        const ta = document.createElement('textarea')
        ta.value = text
        ta.style.position = 'fixed'
        ta.style.opacity = '0'
        document.body.appendChild(ta)
        ta.select()
        let ok = false
        // The copy command can return false or throw; both are reported as false, and the text
        // area is removed either way.
        try {
          ok = document.execCommand('copy')
        } catch {
          ok = false
        }
        ta.remove()
        return ok
      }
    },
  }
}
