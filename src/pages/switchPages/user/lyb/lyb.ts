/*
 * Backs the message form: the screen edits the returned state, an upload puts a picture's address
 * into it, and submit checks it, posts it as LybAdd and toasts the reply. The flag is_submit
 * covers the send from start to end.
 */
import { reactive } from 'vue'
import { sending, sendOnce } from '../../../../app/forms'
import { apiPost, replyMsg, uploadStep } from '../../../../app/server'
import { loginGuard } from '../../../../app/session'
import { onLoad, toast, useScreenPresence } from '../../../../platform'

export interface MessageForm {
  Title: string
  Remark: string
  type1: number
}

/** The board's checks, in their order (title, content, kind): the first failure's message, or none. */
export function messageCheck(form: MessageForm): string | undefined {
  if (form.Title === '') return '请输入留言标题'
  if (form.Remark === '') return '请输入留言内容'
  // The form starts with 0 here, so 0 means no kind has been chosen yet.
  if (form.type1 === 0) return '请选择留言类型'
  return undefined
}

export function useLyb() {
  const state = reactive({
    id: '0',
    type1: 0,
    Title: '',
    strNo: '',
    Remark: '',
    img1: '',
    img2: '',
    is_submit: false,
  })
  const presence = useScreenPresence()

  onLoad((query) => {
    state.id = query.id || '0'
    loginGuard()
  })

  const upload = (field: 'img1' | 'img2') =>
    uploadStep('picture', (url) => {
      state[field] = url
    })

  async function submit(): Promise<void> {
    // A second tap during a send stops here, before the checks, so it raises no toast.
    if (state.is_submit || sending('LybAdd')) return
    const failure = messageCheck(state)
    if (failure) {
      toast(failure)
      return
    }
    state.is_submit = true
    try {
      const reply = await sendOnce('LybAdd', () =>
        apiPost(
          'LybAdd',
          [
            ['img1', state.img1],
            ['Title', state.Title],
            ['strNo', state.strNo],
            ['Remark', state.Remark],
            ['type1', state.type1],
            ['img2', state.img2],
          ],
          {
            query: [['id', state.id]],
            member: 'first',
          },
        ),
      )
      // No toast follows when sendOnce yields no reply, or when the screen closed during the wait.
      if (reply !== undefined && !presence.closed) toast(replyMsg(reply))
    } finally {
      // Runs after a failed send too; otherwise the form would refuse every later try.
      state.is_submit = false
    }
  }

  return { state, upload, submit }
}
