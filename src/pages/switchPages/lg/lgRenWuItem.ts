import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'
import { apiGet, replyMsg } from '../../../app/server'
import { codeNumber, shown, isRecord, sameCode } from '../../../base/values'
import {
  textRow,
  uploadRow,
  useApplicationForm,
  videoRow,
  type FormSettings,
} from '../../../components/application-form'
import { navigateTo, toast } from '../../../platform'

async function readTitle(form: { raw(name: string): unknown; extra: Record<string, string> }): Promise<void> {
  // The task's title, read by the task's own ID, with no token and no add-ons.
  const task = await apiGet('GetRenWuDetail', { id: shown(form.raw('OID')) })
  if (isRecord(task)) form.extra.title = shown(task.Title)
}

export const proofForm: FormSettings = {
  // Anything but a record (an empty body, null) is no taken task.
  record: (query) => apiGet('GetRenWuItem', { id: query.id ?? '' }, { member: true }),
  pictures: { avatarUrl: { field: 'Pic1' }, img2: {} },
  further: (form) => void readTitle(form),
  rows: [
    textRow('任务标题：', (f) => f.extra.title ?? ''),
    uploadRow('完成凭证：', 'avatarUrl', '上传任务完成凭证截图'),
    videoRow('完成凭证：', 'img2', '上传任务完成凭证视频'),
    textRow('完成凭证：', ' 截图和视频任选其一 '),
  ],
  button: '完成任务',
  action: 'RenWuWc',
  // A proof goes to the loaded taken task, so the button waits for a record that names one.
  ready: (f) => codeNumber(f.raw('ID')) > 0,
  id: (f) => f.raw('ID'),
  body: (f) => [
    ['avatarUrl', f.picture('avatarUrl')],
    ['img2', f.picture('img2')],
  ],
  onReply(reply) {
    toast(replyMsg(reply))
    if (sameCode(reply.status, 1)) void navigateTo(screenUrl(ROUTES.lgLgList))
  },
}

export const useLgRenWuItem = () => useApplicationForm(proofForm)
