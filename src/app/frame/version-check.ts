// The version check of a launch: on Android the newest Android release, on iOS the review
// flag (which hides what the App Store review must not see) and the newest iOS release. An
// answer that offers an upgrade is handed to `offer`; a failure changes nothing.
import { offeredUpgrade, type VersionRecord } from '@/components/app-upgrade/upgrade'
import { queryVersionAudit, queryVersionRepository } from '@/services/versionRepository'
import { platform } from '@/utils/device'
import { VERSION } from '@/utils/settings'
import { useStore } from '@/app/store'

export function checkVersion(offer: (record: VersionRecord) => void): void {
  const take = (res: Parameters<typeof offeredUpgrade>[0]) => {
    const record = offeredUpgrade(res)
    if (record) offer(record)
  }
  const device = platform().value
  if (device === 0) {
    queryVersionRepository(1, VERSION).then(take, () => undefined)
  } else if (device === 1) {
    const store = useStore()
    queryVersionAudit(VERSION).then(
      (res) => {
        if (res.ok) store.setIos(res.data === true)
      },
      () => undefined,
    )
    queryVersionRepository(0, VERSION).then(take, () => undefined)
  }
}
