/*
 * Edits a member's nickname and avatar. Both start from the member record; an upload swaps the
 * avatar address in the state, and submit sends the two together. The reply is handled as on the
 * phone form: success goes back, a refusal is explained.
 */
import { reactive } from 'vue'
import { submitCheckedForm, type FormRule } from '../../../../app/forms'
import { uploadStep } from '../../../../app/server'
import { shown } from '../../../../base/values'
import { appRegCode } from '../../../../app/sms'
import { onLoad, useScreenPresence } from '../../../../platform'
import { readMemberRecord } from './lost_pwd'
import { handleProfileReply } from './user-info'

export const nicknameRules: readonly FormRule[] = [
  { name: 'RealName', checkType: 'string', checkRule: '1,100', errorMsg: '请正确填写昵称' },
]

export function useUserZiliao() {
  const state = reactive({
    /** The avatar address: the record's, or the last upload's. */
    HeadImg: '',
    RealName: '',
    is_submit: false,
  })
  const presence = useScreenPresence()

  onLoad(() => {
    void readMemberRecord().then((user) => {
      if (!user) return
      Object.assign(state, { HeadImg: shown(user.HeadImg), RealName: shown(user.RealName) })
    })
  })

  // Only the state changes here. The new address reaches the member's record through submit, so
  // leaving before that sends no UpInfo request.
  const upload = () => uploadStep('picture', (url) => (state.HeadImg = url))

  async function submit(): Promise<void> {
    if (state.is_submit) return
    state.is_submit = true
    // The avatar and the registration code travel as query pairs beside the form; RealName alone
    // passes through the nickname rules.
    const query: Array<[string, unknown]> = [
      ['HeadImg', state.HeadImg],
      ['AppRegCode', appRegCode()],
      ['id', 0],
    ]
    const { reply } = await submitCheckedForm('UpInfo', { RealName: state.RealName }, nicknameRules, {
      query,
      member: true,
    }).finally(() => {
      state.is_submit = false
    })
    handleProfileReply(reply, presence.closed)
  }

  return { state, upload, submit }
}
