// The picture behind the top of the box screen. Its header and its skeleton (while the box is
// on the way) both draw it, so it is fetched once and stays in place when the box comes.
import { mediaUrl } from '@/utils/settings'

export const boxHeaderBackground = () => ({ backgroundImage: `url("${mediaUrl('bg/box-header-bg.jpg')}")` })
