/*
 * Table test of the version label, from version name and code to the text shown.
 */
import { describe, expect, it } from 'vitest'
import { profileVersionLabel } from './profile-version'

describe('profileVersionLabel', () => {
  // The code is appended only when usable: 0, a missing one and 'x' leave the name alone, while
  // the string '186' counts. 'V' is empty without its leading letter and gives '--'.
  it.each([
    [{ versionName: '1.3.6', versionCode: 186 }, 'V1.3.6（186）'],
    [{ versionName: 'V1.3.6', versionCode: 186 }, 'V1.3.6（186）'],
    [{ versionName: 'v1.3.6', versionCode: 186 }, 'V1.3.6（186）'],
    [{ versionName: '1.3.6', versionCode: 0 }, 'V1.3.6'],
    [{ versionName: '1.3.6' }, 'V1.3.6'],
    [{ versionName: '1.3.6', versionCode: 'x' }, 'V1.3.6'],
    [{ versionName: '', versionCode: 186 }, '--'],
    [{ versionName: 'V', versionCode: 186 }, '--'],
    [null, '--'],
    // Only one leading letter goes.
    [{ versionName: 'Vv1.3.6', versionCode: '186' }, 'Vv1.3.6（186）'],
  ] as const)('%j reads %s', (info, label) => {
    expect(profileVersionLabel(info)).toBe(label)
  })
})
