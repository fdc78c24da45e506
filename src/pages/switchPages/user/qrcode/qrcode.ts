/*
 * Sets the title and loads the poster address from the tgUser reply; without a reply, or once the
 * screen has closed, poster stays as it was.
 */
import { ref } from 'vue'
import { apiGet, replyMsg } from '../../../../app/server'
import { onLoad, setNavigationBarTitle, useScreenPresence } from '../../../../platform'

export function useQrcode() {
  const poster = ref('')
  const presence = useScreenPresence()

  onLoad(async () => {
    setNavigationBarTitle('邀请好友')
    const reply = await apiGet('tgUser', undefined, { member: true })
    if (!presence.closed && reply !== undefined) poster.value = replyMsg(reply)
  })

  return { poster }
}
