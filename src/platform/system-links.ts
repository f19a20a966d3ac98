// Handing a web link to the system (another app, such as enterprise WeChat, or the browser).
// Only a native shell can; the web build has no such hand-off, so its callers fall back to the
// in-app web view. Tests install a fake to model a shell that opens, or fails to open, a link.

export interface SystemLinkOpener {
  /** Rejects when the system could not open the link. */
  open(url: string): Promise<void>
}

export interface FakeSystemLinkOpener extends SystemLinkOpener {
  opened: string[]
  /** Set to make the next openings fail. */
  fails: boolean
}

export function createFakeSystemLinkOpener(): FakeSystemLinkOpener {
  const fake: FakeSystemLinkOpener = {
    opened: [],
    fails: false,
    async open(url) {
      if (fake.fails) throw new Error('openURL:fail')
      fake.opened.push(url)
    },
  }
  return fake
}

let opener: SystemLinkOpener | null = null

export function installSystemLinkOpener(next: SystemLinkOpener | null): void {
  opener = next
}

/** The system's link hand-off, or null where there is none (the web build). */
export function systemLinkOpener(): SystemLinkOpener | null {
  return opener
}
