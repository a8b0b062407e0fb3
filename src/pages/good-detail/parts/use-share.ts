import type { Ref } from 'vue'
import type { ShareRecord } from '@/app/page'
import { ref } from 'vue'
import { api, isOk } from '@/api'
import { createBusy } from '@/common/busy'
import { ignoreAnnounced } from '@/common/faults'
import { textOf } from '@/common/loose'
import { tips } from '@/common/tips'
import { isPlatformFailure, platform } from '@/platform'

/** A share the phone could not start is told; the member closing the share sheet is no failure. */
function shareFailed(failure: unknown): void {
  if (isPlatformFailure(failure, 'unavailable')) tips.showToast('当前设备不支持分享')
  else if (!isPlatformFailure(failure, 'cancelled')) ignoreAnnounced(failure)
}

/** The share poster made by the server, its popup, and the ways out of it. */
export function useShare(goodsId: Readonly<Ref<string>>, record: () => ShareRecord) {
  const shareImg = ref('')
  const showShare = ref(false)
  const saving = createBusy()

  /** "分享": the poster opens only when the server made one. */
  function openShare(): void {
    api
      .sharePosterNew({ id: goodsId.value })
      .then((reply) => {
        const url = textOf(reply.url)
        if (!isOk(reply) || !url) return
        shareImg.value = url
        showShare.value = true
      })
      .catch(ignoreAnnounced)
  }

  /** "微信好友" and the other share choices: the page's share record goes to the phone. */
  function shareToFriends(): void {
    const { title, path, imageUrl } = record()
    platform().share.share({ title, href: path, imageUrl }).catch(shareFailed)
  }

  /** "保存图片": one of two outcomes is told, and the loading indicator always goes. */
  function savePoster(): void {
    saving
      .run(async () => {
        const { ui, image } = platform()
        ui.showLoading({ title: '保存中' })
        try {
          await image.saveToAlbum({ url: shareImg.value })
          ui.hideLoading()
          tips.showToast('保存成功', { icon: 'success', duration: 2000 })
        } catch (failure) {
          // a phone that cannot save says so; a refusal or a failed download: one message for both
          ui.hideLoading()
          const unavailable = isPlatformFailure(failure, 'unavailable')
          tips.showToast(unavailable ? '当前设备不支持保存图片' : '请在设置中设置允许访问图库', {
            duration: 2000,
          })
        }
      })
      .catch(ignoreAnnounced)
  }

  return { shareImg, showShare, openShare, shareToFriends, savePoster }
}
